import { isRecord, listIn } from '../core/api/envelope';

/** A grocery store's delivery slot. */
export interface DeliverySlot {
  readonly id: string;
  readonly slotStart: string;
  readonly slotEnd: string;
  readonly currentOrders: number;
  readonly maxOrders: number;
  readonly fee: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The list inside `data`, else the bare list; ids as text, since the select holds text. */
export function slotsOf(body: unknown): DeliverySlot[] {
  return listIn(body, ['data', 'bare'])
    .filter(isRecord)
    .map((raw) => ({
      id: raw['id'] === undefined || raw['id'] === null ? '' : String(raw['id']),
      slotStart: typeof raw['slotStart'] === 'string' ? raw['slotStart'] : '',
      slotEnd: typeof raw['slotEnd'] === 'string' ? raw['slotEnd'] : '',
      currentOrders: count(raw['currentOrders']),
      maxOrders: count(raw['maxOrders']),
      fee: count(raw['fee']),
    }));
}

export function placesLeft(slot: DeliverySlot): number {
  return slot.maxOrders - slot.currentOrders;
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
