import { sellingPrice } from './line-check';

/**
 * The weight choices of a weighed product as the catalogue sends them: a JSON array of texts, or
 * a comma-separated list. Entries that are not texts (500 instead of "500g") are read as text;
 * records and empty choices are dropped, since they name no amount that could be priced.
 */
export function weightChoicesIn(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const pieces = Array.isArray(parsed)
    ? parsed
        .filter((entry) => entry !== null && entry !== undefined && typeof entry !== 'object')
        .map((entry) => String(entry).trim())
    : text.split(',').map((piece) => piece.trim());
  return pieces.filter((piece) => piece !== '');
}

/** Unit words of a whole unit (a kilogram, a litre) and of its thousandth (a gram, a millilitre). */
const WHOLE_UNITS = new Set([
  'kg',
  'kgs',
  'kilo',
  'kilos',
  'kilogram',
  'kilograms',
  'l',
  'lt',
  'ltr',
  'ltrs',
  'litre',
  'litres',
  'liter',
  'liters',
]);
const THOUSANDTH_UNITS = new Set([
  'g',
  'gm',
  'gms',
  'gram',
  'grams',
  'ml',
  'millilitre',
  'millilitres',
  'milliliter',
  'milliliters',
]);

/** A weight text as an amount of the whole unit it is priced by. */
export interface WeightAmount {
  readonly amount: number;
  /** 1 for kilograms and litres, 1000 for grams and millilitres. */
  readonly per: 1 | 1000;
}

/**
 * "500g", "1.5 kg", "2 ltr": the number at its start and its unit word. A pack count ("1 pc",
 * "1 dozen"), an unknown unit or a text without a number names no weight, so it has no price.
 */
export function parseWeight(weight: unknown): WeightAmount | null {
  if (typeof weight !== 'string' && typeof weight !== 'number') return null;
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([a-z]+)/i.exec(String(weight));
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2]!.toLowerCase();
  if (!Number.isFinite(amount) || amount <= 0) return null;
  if (WHOLE_UNITS.has(unit)) return { amount, per: 1 };
  if (THOUSANDTH_UNITS.has(unit)) return { amount, per: 1000 };
  return null;
}

/** Whole rupees, halves upward; the nudge keeps 49.4999… from float error rounding down. */
export function roundRupees(amount: number): number {
  return Math.round(Math.round(amount * 1e6) / 1e6);
}

/**
 * What one unit costs at a weight, from the price per kilogram or litre, in whole rupees as the
 * shelf shows it; null when the weight names no amount or the result is no price above 0.
 */
export function weighedPrice(pricePerUnit: number, weight: string): number | null {
  const parsed = parseWeight(weight);
  if (!parsed) return null;
  return sellingPrice(roundRupees((pricePerUnit * parsed.amount) / parsed.per));
}
