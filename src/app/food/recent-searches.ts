export const RECENT_SEARCHES_KEY = 'quilmo_recent_searches';
const KEEP = 6;

/** The text first, then the earlier entries that differ from it exactly, at most six. */
export function withRecent(previous: readonly string[], text: string): string[] {
  return [text, ...previous.filter((entry) => entry !== text)].slice(0, KEEP);
}

/** The stored list; a value that is not a JSON list keeps only its texts, or none. */
export function parseRecent(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter((entry): entry is string => typeof entry === 'string').slice(0, KEEP)
      : [];
  } catch {
    return [];
  }
}
