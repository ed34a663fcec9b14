export function seedOrders() {
  return {} as Record<string, never>;
}
