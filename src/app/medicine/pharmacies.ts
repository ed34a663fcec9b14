import { isRecord, listIn } from '../core/api/envelope';

/** A pharmacy as the list and detail endpoints send it; read as sent, no defaults. */
export interface Pharmacy {
  readonly id?: string | number;
  readonly name?: string;
  readonly logoUrl?: string;
  readonly rating?: number;
  readonly city?: string;
  readonly deliveryRadius?: number;
  readonly eta?: string;
  readonly isVerified?: boolean;
  readonly isOpen?: boolean;
  readonly addressLine1?: string;
  readonly drugLicenseNumber?: string;
  readonly pharmacistName?: string;
  readonly hasColdStorage?: boolean;
  readonly minOrderValue?: number;
  readonly deliveryFee?: number;
}

export interface HealthCategory {
  readonly name: string;
  readonly icon: string;
  readonly desc: string;
  readonly bg: string;
}

export const HEALTH_CATEGORIES: readonly HealthCategory[] = [
  { name: 'Medicines', icon: '💊', desc: 'Prescription & OTC', bg: 'rgba(20, 184, 166, 0.2)' },
  { name: 'Devices', icon: '🩺', desc: 'Monitors & Kits', bg: 'rgba(59, 130, 246, 0.2)' },
  { name: 'Baby Care', icon: '👶', desc: 'Diapers & Nutrition', bg: 'rgba(239, 68, 68, 0.2)' },
  { name: 'Wellness', icon: '🥤', desc: 'Vitamins & Probiotics', bg: 'rgba(245, 158, 11, 0.2)' },
  { name: 'Ayurveda', icon: '🌿', desc: 'Herbal & Organic', bg: 'rgba(16, 185, 129, 0.2)' },
  { name: 'Skincare', icon: '✨', desc: 'Dermacare & Serums', bg: 'rgba(236, 72, 153, 0.2)' },
];

export const PHARMACY_QUERY = { radiusKm: 100, pageSize: 20 } as const;

/** The pharmacy list: `data.items`, else `data`, else the body; anything else is empty. */
export function pharmacyListOf(body: unknown): Pharmacy[] {
  return listIn(body, ['data.items', 'data', 'bare']).filter(isRecord) as Pharmacy[];
}

/** An id usable as a route target: present and not empty. */
export function hasId(pharmacy: Pharmacy | undefined | null): pharmacy is Pharmacy & {
  id: string | number;
} {
  return !!pharmacy && pharmacy.id !== undefined && pharmacy.id !== null && pharmacy.id !== '';
}

/** Missing fields show as empty text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function zoneLine(pharmacy: Pharmacy): string {
  return `${shown(pharmacy.city)} · ${shown(pharmacy.deliveryRadius)}km Service Zone`;
}
