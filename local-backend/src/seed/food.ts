export function seedFood() {
  return {} as Record<string, never>;
}
