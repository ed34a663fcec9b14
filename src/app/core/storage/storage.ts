/**
 * Persistent and per-tab browser storage that never throws: a browser that refuses storage
 * (private mode, quota) behaves as if nothing were stored.
 */
function store(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null;
  }
}

export function readStored(key: string, kind: 'local' | 'session' = 'local'): string | null {
  try {
    return store(kind === 'local' ? 'localStorage' : 'sessionStorage')?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Returns false when the browser refused to store the value. */
export function writeStored(
  key: string,
  value: string,
  kind: 'local' | 'session' = 'local',
): boolean {
  try {
    const target = store(kind === 'local' ? 'localStorage' : 'sessionStorage');
    if (!target) return false;
    target.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: string, kind: 'local' | 'session' = 'local'): void {
  try {
    store(kind === 'local' ? 'localStorage' : 'sessionStorage')?.removeItem(key);
  } catch {
    // nothing stored that could be removed
  }
}
