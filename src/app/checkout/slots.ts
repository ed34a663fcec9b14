import { isRecord, listIn, numberField, textField } from '../core/api/envelope';

/** A grocery store's delivery slot. */
export interface DeliverySlot {
  readonly id: string;
  readonly slotStart: string;
  readonly slotEnd: string;
  readonly currentOrders: number;
  readonly maxOrders: number;
  readonly fee: number;
}

/** The list inside `data`, else the bare list; ids as text, since the select holds text. */
export function slotsOf(body: unknown): DeliverySlot[] {
  return listIn(body, ['data', 'bare'])
    .filter(isRecord)
    .map((raw) => ({
      id: textField(raw, 'id'),
      slotStart: textField(raw, 'slotStart'),
      slotEnd: textField(raw, 'slotEnd'),
      currentOrders: numberField(raw, 'currentOrders'),
      maxOrders: numberField(raw, 'maxOrders'),
      fee: numberField(raw, 'fee'),
    }));
}

export function placesLeft(slot: DeliverySlot): number {
  return slot.maxOrders - slot.currentOrders;
}

export function isFull(slot: DeliverySlot): boolean {
  return placesLeft(slot) <= 0;
}

/** The slots still ahead: one that has begun (or whose start cannot be read) is not offered. */
export function offeredSlots(slots: readonly DeliverySlot[], now: Date): DeliverySlot[] {
  return slots.filter((slot) => {
    const start = new Date(slot.slotStart).getTime();
    return Number.isFinite(start) && start > now.getTime();
  });
}

const DAY_MS = 86_400_000;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function clock(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** "Today, 09:00 AM - 11:00 AM", in the device's locale and zone. */
export function formatSlotTime(start: string, end: string, now = new Date()): string {
  const from = new Date(start);
  const to = new Date(end);
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return `${start} - ${end}`;
  const day = sameDay(from, now)
    ? 'Today'
    : sameDay(from, new Date(now.getTime() + DAY_MS))
      ? 'Tomorrow'
      : from.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  return `${day}, ${clock(from)} - ${clock(to)}`;
}

export function slotOptionText(slot: DeliverySlot, now = new Date()): string {
  return `${formatSlotTime(slot.slotStart, slot.slotEnd, now)} (${placesLeft(slot)} left) `;
}
