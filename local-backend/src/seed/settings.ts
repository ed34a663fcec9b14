export function seedSettings() {
  return {} as Record<string, never>;
}
