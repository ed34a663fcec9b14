export function seedRewards() {
  return {} as Record<string, never>;
}
