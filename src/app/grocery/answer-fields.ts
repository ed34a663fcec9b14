import { type Json, isRecord, toFlag, toNumber } from '../core/api/envelope';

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

/** Texts as sent; numbers and flags written as text; records and lists are no text. */
export function presentText(raw: Json, name: string, fallback = ''): string {
  const value = presentField(raw, name);
  if (value === undefined || isRecord(value) || Array.isArray(value)) return fallback;
  return String(value);
}

/** A number sent as a number or as text; a 0 or unreadable camelCase value gives way to its twin. */
export function presentNumber(raw: Json, name: string, fallback = 0): number {
  const camel = toNumber(raw[name], 0);
  if (camel !== 0) return camel;
  const twin = toNumber(raw[pascal(name)], 0);
  return twin !== 0 ? twin : fallback;
}

/** Set when either name carries a true flag (true, "true", 1); "false" counts as absent. */
export function presentFlag(raw: Json, name: string): boolean {
  return toFlag(raw[name], false) || toFlag(raw[pascal(name)], false);
}

function carried(value: unknown): boolean {
  // "false" and 0 read as false; anything else unreadable keeps its plain truth value.
  return toFlag(value, Boolean(value));
}

/**
 * A flag read from its camelCase name whenever the answer carries it, whatever its value
 * (so an explicit false wins), else from the PascalCase twin, else the fallback.
 */
export function carriedFlag(raw: Json, name: string, fallback: boolean): boolean {
  if (name in raw) return carried(raw[name]);
  const twin = pascal(name);
  if (twin in raw && raw[twin] !== undefined && raw[twin] !== null) return carried(raw[twin]);
  return fallback;
}

/** The records of a list, skipping entries that are not records. */
export function recordsOf(list: unknown): Json[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
