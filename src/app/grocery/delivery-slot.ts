import { isRecord, type Json, listIn, toNumberOrNull } from '../core/api/envelope';
import { formatMoney } from '../core/money/money';

/** A store's delivery slot as GET pantrix/stores/{id}/slots sends it; other fields ride along. */
export interface DeliverySlot extends Json {
  readonly id?: unknown;
  readonly slotStart?: unknown;
  readonly slotEnd?: unknown;
  readonly currentOrders?: unknown;
  readonly maxOrders?: unknown;
  readonly fee?: unknown;
}

/** A slot as the store screen holds it: the server's fields plus its label and availability. */
export type LabelledSlot = DeliverySlot & { readonly label: string; readonly isAvailable: boolean };

function clock(text: unknown): string {
  if (typeof text !== 'string') return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
}

const DAY_MS = 86_400_000;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Today", "Tomorrow" or the date, so windows at the same hours on two days read apart. */
function dayOf(text: unknown, now: number): string {
  if (typeof text !== 'string') return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  if (sameDay(date, new Date(now))) return 'Today';
  if (sameDay(date, new Date(now + DAY_MS))) return 'Tomorrow';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}

/** "Today, 09:00 am — 11:00 am" in the device's zone. */
export function formatSlotTime(start: unknown, end: unknown, now = Date.now()): string {
  const day = dayOf(start, now);
  return `${day ? `${day}, ` : ''}${clock(start)} — ${clock(end)}`;
}

/** Still ahead: a window that has begun (or whose start cannot be read) is not offered. */
export function isSlotAhead(slot: DeliverySlot, now: number): boolean {
  const start = typeof slot.slotStart === 'string' ? new Date(slot.slotStart).getTime() : NaN;
  return Number.isFinite(start) && start > now;
}

/** Counts and fees may arrive as text ("5"); what does not read as a number is missing. */
function count(value: unknown): number | null {
  return toNumberOrNull(value);
}

/** Room left in the slot; a slot missing either count is never offered. */
export function isSlotAvailable(slot: DeliverySlot): boolean {
  const current = count(slot.currentOrders);
  const max = count(slot.maxOrders);
  return current !== null && max !== null && current < max;
}

/** The list under `data`, else the bare list, each entry labelled; server order kept. */
export function labelledSlotsOf(body: unknown, now = Date.now()): LabelledSlot[] {
  return listIn(body, ['data', 'bare'])
    .filter(isRecord)
    .map((raw) => ({
      ...raw,
      label: formatSlotTime(raw['slotStart'], raw['slotEnd'], now),
      isAvailable: isSlotAvailable(raw),
    }));
}

/** The slots with room that are still ahead, labelled as of now (the day may have turned). */
export function availableSlots(slots: readonly LabelledSlot[], now = Date.now()): LabelledSlot[] {
  return slots
    .filter((slot) => slot.isAvailable && isSlotAhead(slot, now))
    .map((slot) => ({ ...slot, label: formatSlotTime(slot.slotStart, slot.slotEnd, now) }));
}

/** "₹25" for a paid slot, nothing for a free one (0 or no fee), "Free" for a negative fee. */
export function slotFeeMark(slot: DeliverySlot): string {
  const fee = count(slot.fee);
  if (fee === null || fee === 0) return '';
  return fee > 0 ? formatMoney(fee) : 'Free';
}

export function isSameSlot(a: DeliverySlot | null, b: DeliverySlot | null): boolean {
  return !!a && !!b && a.id !== undefined && a.id !== null && a.id === b.id;
}
