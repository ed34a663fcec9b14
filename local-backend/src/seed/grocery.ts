export function seedGrocery() {
  return {} as Record<string, never>;
}
