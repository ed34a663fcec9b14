import { isRecord } from '../core/api/envelope';
import { carriedFlag, presentField, presentFlag, presentNumber } from './answer-fields';

/** A grocery store as the store list shows it, with the list's defaults filled in. */
export interface GroceryStore {
  readonly id: string;
  readonly name: string;
  /** Empty when the store has no logo. */
  readonly logoUrl: string;
  readonly rating: number;
  /** Kilometres. */
  readonly deliveryRadius: number;
  readonly isOpen: boolean;
  readonly city: string;
  readonly etaMinutes: number;
  readonly badges: {
    readonly express: boolean;
    readonly organic: boolean;
    readonly freeDelivery: boolean;
  };
}

function textOf(value: unknown, fallback: string): string {
  return value === undefined ? fallback : String(value);
}

/** One entry of the store list, from camelCase or PascalCase names, with the list's defaults. */
export function toGroceryStore(raw: unknown): GroceryStore {
  const r = isRecord(raw) ? raw : {};
  return {
    id: textOf(presentField(r, 'id'), ''),
    name: textOf(presentField(r, 'name'), ''),
    logoUrl: textOf(presentField(r, 'logoUrl'), ''),
    rating: presentNumber(r, 'rating', 0),
    deliveryRadius: presentNumber(r, 'deliveryRadius', 5),
    isOpen: carriedFlag(r, 'isOpen', true),
    city: textOf(presentField(r, 'city'), 'Brenmoor'),
    etaMinutes: presentNumber(r, 'etaMinutes', 10),
    badges: {
      express: presentFlag(r, 'isExpress'),
      organic: presentFlag(r, 'isOrganic'),
      freeDelivery: presentFlag(r, 'freeDelivery'),
    },
  };
}
