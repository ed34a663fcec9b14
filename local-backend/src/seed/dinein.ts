export function seedDinein() {
  return {} as Record<string, never>;
}
