import { type Json, listIn } from '../core/api/envelope';
import { formatMoney } from '../core/money/money';
import { writeStored } from '../core/storage/storage';
import {
  carriedFlag,
  presentField,
  presentFlag,
  presentNumber,
  presentText,
  recordsOf,
} from './answer-fields';

export const SELECTED_SLOT_KEY = 'pantrix_selected_slot';

/** One delivery window of the window selector; the field order is the stored order. */
export interface DeliveryWindow {
  readonly id: string | null;
  readonly label: string;
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly fee: number;
  readonly isExpress: boolean;
  readonly available: boolean;
}

export function toDeliveryWindow(raw: Json): DeliveryWindow {
  const id = presentField(raw, 'id');
  return {
    id: id === undefined ? null : String(id),
    label: presentText(raw, 'label'),
    date: presentText(raw, 'date', 'Today'),
    startTime: presentText(raw, 'startTime'),
    endTime: presentText(raw, 'endTime'),
    fee: presentNumber(raw, 'fee'),
    isExpress: presentFlag(raw, 'isExpress'),
    available: carriedFlag(raw, 'available', true),
  };
}

/** The window list: the bare body, else `data`, else `items`, each only when a list. */
export function windowListOf(body: unknown): Json[] {
  return recordsOf(listIn(body, ['bare', 'data', 'items']));
}

export interface WindowPlan {
  readonly expressSlot: DeliveryWindow | null;
  readonly allSlots: readonly DeliveryWindow[];
  /** Days of the scheduled windows in order of first appearance, not sorted. */
  readonly slotDates: readonly string[];
}

/** "06:00 PM", "6:30 am" or "18:00" as minutes after midnight; null for anything else. */
export function clockMinutes(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([ap]\.?m\.?)?\s*$/i.exec(text);
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.[0]?.toLowerCase();
  if (minutes > 59 || hours > 23 || (half && (hours < 1 || hours > 12))) return null;
  if (half === 'p' && hours < 12) hours += 12;
  if (half === 'a' && hours === 12) hours = 0;
  return hours * 60 + minutes;
}

/**
 * A window of today whose start has come (in the device's clock) is no longer offered, as the
 * checkout offers no slot that has begun. Windows of other days, or with a start that does not
 * read as a time, stay.
 */
export function hasBegun(window: DeliveryWindow, now: number): boolean {
  if (window.isExpress || window.date.trim().toLowerCase() !== 'today') return false;
  const start = clockMinutes(window.startTime);
  if (start === null) return false;
  const at = new Date(now);
  return start <= at.getHours() * 60 + at.getMinutes();
}

export function planWindows(records: readonly Json[], now = Date.now()): WindowPlan {
  const allSlots = records.map(toDeliveryWindow).filter((w) => !hasBegun(w, now));
  const scheduled = allSlots.filter((w) => !w.isExpress);
  return {
    expressSlot: allSlots.find((w) => w.isExpress) ?? null,
    allSlots,
    slotDates: [...new Set(scheduled.map((w) => w.date))],
  };
}

export function windowsOn(windows: readonly DeliveryWindow[], date: string): DeliveryWindow[] {
  return windows.filter((w) => !w.isExpress && w.date === date);
}

export function feeText(fee: number): string {
  return fee === 0 ? 'FREE' : formatMoney(fee);
}

/** Replaces the stored choice; a browser that refuses storage simply keeps none. */
export function storeWindow(window: DeliveryWindow): void {
  writeStored(SELECTED_SLOT_KEY, JSON.stringify(window));
}
