/**
 * Readers for the backend's answer shapes. Every screen and service reads envelopes and lists
 * through these, so the accepted shapes are decided once.
 */
export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's payload: `data` of a record body, else nothing. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body['data'] : undefined;
}

/** `data`, else `Data`, else the whole body (the refresh answer and a few others). */
export function payloadOf(body: unknown): unknown {
  if (!isRecord(body)) return body;
  return body['data'] ?? body['Data'] ?? body;
}

/** Where an answer may carry its list: the body itself, `data`, `data.items` or a top-level `items`. */
export type ListShape = 'bare' | 'data' | 'data.items' | 'items';

function listAt(body: unknown, shape: ListShape): unknown {
  if (shape === 'bare') return body;
  if (!isRecord(body)) return undefined;
  if (shape === 'data.items') return isRecord(body['data']) ? body['data']['items'] : undefined;
  return body[shape];
}

const ALL_SHAPES: readonly ListShape[] = ['bare', 'data', 'data.items', 'items'];

/**
 * The list of the first shape, in the given order, that holds one, then of the other allowed
 * shapes, so no allowed shape ever reads as an empty list; null when none holds one. Each
 * request names the shapes it expects first, so where a body holds several lists the named one wins.
 */
export function findList(body: unknown, shapes: readonly ListShape[]): unknown[] | null {
  const order = [...shapes, ...ALL_SHAPES.filter((shape) => !shapes.includes(shape))];
  for (const shape of order) {
    const list = listAt(body, shape);
    if (Array.isArray(list)) return list;
  }
  return null;
}

/** As `findList`, with an empty list when no shape holds one. */
export function listIn(body: unknown, shapes: readonly ListShape[]): unknown[] {
  return findList(body, shapes) ?? [];
}

/**
 * A list sent bare, under `data`, under `data.items` or under a top-level `items`;
 * anything else is an empty list.
 */
export function listOf<T = unknown>(body: unknown): T[] {
  return listIn(body, ['bare', 'data', 'data.items', 'items']) as T[];
}

function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * A field under its camelCase name, else its PascalCase twin, taken only when the camelCase one
 * is absent or null: a genuine 0, false or empty text is kept.
 */
export function field(raw: Json, name: string): unknown {
  return raw[name] ?? raw[pascal(name)];
}

/** A text field (camelCase, else PascalCase); numbers are written as text. */
export function textField(raw: Json, name: string, fallback = ''): string {
  const value = field(raw, name);
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A number sent as a number or as text ("150", " 2.5 "); the fallback for anything else, for
 * blank text and for values that are not finite.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** As `toNumber`, with null when the value does not read as a finite number. */
export function toNumberOrNull(value: unknown): number | null {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** A flag sent as true/false, "true"/"false" (any case) or 1/0 ("1"/"0"); the fallback otherwise. */
export function toFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return fallback;
}

/**
 * A record's id as sent (number or text, camelCase else PascalCase); null when it is absent or
 * blank, so the record is unusable. Ids keep their form: the cart and the routes compare as text.
 */
export function idField(raw: Json): string | number | null {
  const id = field(raw, 'id');
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && id.trim() ? id : null;
}

/** A text field, or undefined when it is absent or empty. */
export function optionalTextField(raw: Json, name: string): string | undefined {
  const text = textField(raw, name);
  return text ? text : undefined;
}

/** A numeric field, or the fallback when it is absent or does not read as a finite number. */
export function numberField(raw: Json, name: string, fallback = 0): number {
  return toNumber(field(raw, name), fallback);
}

/** A numeric field, or null when it is absent or does not read as a finite number. */
export function numberOrNullField(raw: Json, name: string): number | null {
  return toNumberOrNull(field(raw, name));
}

/** A flag field (camelCase, else PascalCase) read by `toFlag`. */
export function flagField(raw: Json, name: string, fallback = false): boolean {
  return toFlag(field(raw, name), fallback);
}

/**
 * The error text a failed request carries in its body's `message`, if any. Screens show texts
 * through `errorText` (error-text.ts), which also tells a dropped connection apart.
 */
export function errorMessage(error: unknown): string | null {
  const body = isRecord(error) ? error['error'] : undefined;
  if (isRecord(body) && typeof body['message'] === 'string' && body['message']) {
    return body['message'];
  }
  return null;
}
