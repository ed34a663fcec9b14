import { type Json, listIn } from '../core/api/envelope';
import { presentField, presentNumber, presentText, recordsOf } from './answer-fields';

/** Product ids go back to the server exactly as it sent them. */
export type ProductId = string | number;

export type SubstitutionStatus = 'pending' | 'approved' | 'rejected';

export interface SubstituteOption {
  readonly id: ProductId | null;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly price: number;
  readonly unit: string;
  readonly matchReason: string;
  readonly matchScore: number;
  readonly brand: string;
}

export interface SubstitutionItem {
  readonly originalProductId: ProductId | null;
  readonly originalName: string;
  readonly originalImageUrl: string | null;
  readonly originalPrice: number;
  readonly originalUnit: string;
  readonly substitutes: readonly SubstituteOption[];
  /** As the server words it; only the exact text "pending" counts as not yet reviewed. */
  readonly status: string;
  readonly selectedSubstituteId: ProductId | null;
}

export interface SubstitutionSelection {
  readonly originalProductId: ProductId | null;
  readonly substituteProductId: ProductId | null;
  readonly action: string;
}

function idField(raw: Json, name: string): ProductId | null {
  const value = presentField(raw, name);
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function toOption(raw: Json): SubstituteOption {
  return {
    id: idField(raw, 'id'),
    name: presentText(raw, 'name'),
    imageUrl: presentText(raw, 'imageUrl') || null,
    price: presentNumber(raw, 'price'),
    unit: presentText(raw, 'unit'),
    matchReason: presentText(raw, 'matchReason'),
    matchScore: presentNumber(raw, 'matchScore', 50),
    brand: presentText(raw, 'brand'),
  };
}

export function toSubstitutionItem(raw: Json): SubstitutionItem {
  return {
    originalProductId: idField(raw, 'originalProductId'),
    originalName: presentText(raw, 'originalName'),
    originalImageUrl: presentText(raw, 'originalImageUrl') || null,
    originalPrice: presentNumber(raw, 'originalPrice'),
    originalUnit: presentText(raw, 'originalUnit'),
    substitutes: recordsOf(presentField(raw, 'substitutes')).map(toOption),
    status: presentText(raw, 'status', 'pending'),
    selectedSubstituteId: idField(raw, 'selectedSubstituteId'),
  };
}

/** The bare list, else the list under `data`; anything else is no items. */
export function substitutionItemsOf(body: unknown): SubstitutionItem[] {
  return recordsOf(listIn(body, ['bare', 'data'])).map(toSubstitutionItem);
}

export function matchClass(score: number): 'exact' | 'close' | '' {
  if (score >= 90) return 'exact';
  if (score >= 70) return 'close';
  return '';
}

export function allReviewed(items: readonly SubstitutionItem[]): boolean {
  return items.every((item) => item.status !== 'pending');
}

export function isChosen(item: SubstitutionItem, option: SubstituteOption): boolean {
  return item.selectedSubstituteId !== null && item.selectedSubstituteId === option.id;
}

export function withSelection(item: SubstitutionItem, option: SubstituteOption): SubstitutionItem {
  return { ...item, selectedSubstituteId: option.id };
}

/** Approval needs a chosen substitute; without one the item is left as it was. */
export function approved(item: SubstitutionItem): SubstitutionItem {
  return item.selectedSubstituteId === null ? item : { ...item, status: 'approved' };
}

export function rejected(item: SubstitutionItem): SubstitutionItem {
  return { ...item, status: 'rejected', selectedSubstituteId: null };
}

export function selectionsOf(items: readonly SubstitutionItem[]): SubstitutionSelection[] {
  return items.map((item) => ({
    originalProductId: item.originalProductId,
    substituteProductId: item.selectedSubstituteId,
    action: item.status,
  }));
}
