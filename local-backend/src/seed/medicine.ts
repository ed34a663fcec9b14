export function seedMedicine() {
  return {} as Record<string, never>;
}
