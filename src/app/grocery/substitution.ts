import { type Json, isRecord, listIn } from '../core/api/envelope';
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
  /** "pending", "approved" or "rejected" in any letter case reads as that status; other texts as sent. */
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
  if (value === undefined || value === true || isRecord(value) || Array.isArray(value)) return null;
  return value as ProductId;
}

const STATUSES: readonly SubstitutionStatus[] = ['pending', 'approved', 'rejected'];

/** "Pending" is pending: the known statuses are compared without letter case. */
export function statusOf(text: string): string {
  const lower = text.toLowerCase();
  return (STATUSES as readonly string[]).includes(lower) ? lower : text;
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
    status: statusOf(presentText(raw, 'status', 'pending')),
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
  return items.every((item) => statusOf(item.status) !== 'pending');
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

/** A refusal names no substitute, whatever option was tapped after it. */
export function selectionsOf(items: readonly SubstitutionItem[]): SubstitutionSelection[] {
  return items.map((item) => ({
    originalProductId: item.originalProductId,
    substituteProductId: statusOf(item.status) === 'rejected' ? null : item.selectedSubstituteId,
    action: item.status,
  }));
}

/** The order a `SubstituteProposed` payload names, if any. */
export function proposalOrderId(payload: unknown): string | null {
  if (!isRecord(payload)) return null;
  const id = payload['orderId'] ?? payload['OrderId'];
  return id === undefined || id === null || id === '' ? null : String(id);
}

function sameId(a: ProductId | null, b: ProductId | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

/**
 * The server's list with the customer's unsent decisions kept on the items it still shows as
 * pending; an item the server has decided takes the server's word. A chosen substitute the
 * server no longer offers is dropped, and an approval without it goes back to pending.
 */
export function keepDecisions(
  server: readonly SubstitutionItem[],
  local: readonly SubstitutionItem[],
  decided: ReadonlySet<string>,
): SubstitutionItem[] {
  return server.map((item) => {
    if (statusOf(item.status) !== 'pending' || item.originalProductId === null) return item;
    const key = String(item.originalProductId);
    const mine = decided.has(key)
      ? local.find((l) => sameId(l.originalProductId, item.originalProductId))
      : undefined;
    if (!mine) return item;
    const offered = item.substitutes.some((o) => sameId(o.id, mine.selectedSubstituteId));
    const selectedSubstituteId = offered ? mine.selectedSubstituteId : null;
    const status =
      statusOf(mine.status) === 'approved' && selectedSubstituteId === null
        ? 'pending'
        : mine.status;
    return { ...item, status, selectedSubstituteId };
  });
}

/** The keys of the items a submission carried. */
export function sentKeys(items: readonly SubstitutionItem[]): ReadonlySet<string> {
  return new Set(
    items.flatMap((item) =>
      item.originalProductId === null ? [] : [String(item.originalProductId)],
    ),
  );
}

/**
 * Items the customer has still to decide after a submission: proposed while it was out (not
 * among the items sent) or put back to pending by the store.
 */
export function proposedSince(
  items: readonly SubstitutionItem[],
  sent: ReadonlySet<string>,
): SubstitutionItem[] {
  return items.filter(
    (item) =>
      item.originalProductId === null ||
      !sent.has(String(item.originalProductId)) ||
      statusOf(item.status) === 'pending',
  );
}
