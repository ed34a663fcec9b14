export function seedPayments() {
  return {} as Record<string, never>;
}
