export function seedCustomer() {
  return {} as Record<string, never>;
}
