export function seedShops() {
  return {} as Record<string, never>;
}
