import { isRecord, numberOrNullField, optionalTextField } from '../api/envelope';

export interface ProductVariant {
  readonly size?: string;
  readonly color?: string;
  readonly sellingPrice: number | null;
  readonly mrp: number | null;
  readonly stockQuantity: number | null;
  readonly sku?: string;
}

/** The variants in `variantsJson`; anything but a JSON list gives none. */
export function parseVariants(json: unknown): ProductVariant[] {
  if (typeof json !== 'string' || !json.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((raw) => {
    const size = optionalTextField(raw, 'size');
    const color = optionalTextField(raw, 'color');
    const sku = optionalTextField(raw, 'sku');
    return {
      ...(size ? { size } : {}),
      ...(color ? { color } : {}),
      sellingPrice: numberOrNullField(raw, 'sellingPrice'),
      mrp: numberOrNullField(raw, 'mrp'),
      stockQuantity: numberOrNullField(raw, 'stockQuantity'),
      ...(sku ? { sku } : {}),
    };
  });
}

export function variantLabel(variant: ProductVariant): string {
  return variant.size || variant.color || 'Std';
}

/**
 * What a cart line calls the variant: its pill label, with the colour added when another variant
 * of the product carries the same label (two sizes "L" in different colours).
 */
export function variantLineLabel(variants: readonly ProductVariant[], position: number): string {
  const variant = variants[position];
  if (!variant) return '';
  const label = variantLabel(variant);
  const shared = variants.some((other, i) => i !== position && variantLabel(other) === label);
  return shared && variant.color && variant.color !== label ? `${label}, ${variant.color}` : label;
}

/** What a cart line id adds after the product id for a variant: its sku, else its place. */
export function variantKey(variant: ProductVariant, position: number): string {
  return variant.sku ?? `#${position + 1}`;
}
