import { type Json, isRecord } from '../core/api/envelope';

function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * The camelCase field, else its PascalCase twin; these grocery answers count a missing, empty,
 * 0 or false value as absent, so a camelCase 0 gives way to a PascalCase value.
 */
export function presentField(raw: Json, name: string): unknown {
  const camel = raw[name];
  if (present(camel)) return camel;
  const twin = raw[pascal(name)];
  return present(twin) ? twin : undefined;
}

export function presentText(raw: Json, name: string, fallback = ''): string {
  const value = presentField(raw, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function presentNumber(raw: Json, name: string, fallback = 0): number {
  const value = presentField(raw, name);
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

export function presentFlag(raw: Json, name: string): boolean {
  return presentField(raw, name) !== undefined;
}

/**
 * A flag read from its camelCase name whenever the answer carries it, whatever its value
 * (so an explicit false wins), else from the PascalCase twin, else the fallback.
 */
export function carriedFlag(raw: Json, name: string, fallback: boolean): boolean {
  if (name in raw) return Boolean(raw[name]);
  const twin = pascal(name);
  if (twin in raw && raw[twin] !== undefined && raw[twin] !== null) return Boolean(raw[twin]);
  return fallback;
}

/** The records of a list, skipping entries that are not records. */
export function recordsOf(list: unknown): Json[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
