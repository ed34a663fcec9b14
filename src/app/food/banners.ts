import { findList, idField, isRecord, textField, type Json } from '../core/api/envelope';
import type { AuthUser } from '../core/auth/auth.models';
import { safeInAppPath } from '../core/navigation/in-app-path';

export interface Banner {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly backgroundColor: string;
  readonly promoCode: string;
  readonly linkUrl: string;
  readonly deepLink: string;
}

export type BannerEventType = 'Impression' | 'Click';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

function toBanner(raw: Json): Banner {
  return {
    id: text(raw['id']),
    title: text(raw['title']),
    subtitle: text(raw['subtitle']),
    imageUrl: text(raw['imageUrl']),
    backgroundColor: text(raw['backgroundColor']),
    promoCode: text(raw['promoCode']),
    linkUrl: text(raw['linkUrl']),
    deepLink: text(raw['deepLink']),
  };
}

/** The server's banners: only a non-empty list under `data`; anything else is none. */
export function serverBannersOf(body: unknown): Banner[] | null {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.filter(isRecord).map(toBanner);
}

export function isVideoBanner(url: string | null | undefined): boolean {
  if (!url) return false;
  const path = url.toLowerCase().split('?')[0] ?? '';
  return ['.mp4', '.webm', '.mov'].some((ending) => path.endsWith(ending));
}

export function getBannerBg(banner: Banner): string {
  if (banner.imageUrl) return 'transparent';
  return banner.backgroundColor || 'linear-gradient(135deg,#FF5A1F,#FF9A3C)';
}

/** Only ids of at least 10 characters are the server's own banners. */
export function tracksEvents(id: string | null | undefined): id is string {
  return typeof id === 'string' && id.length >= 10;
}

export function interactionBody(eventType: BannerEventType, user: AuthUser | null): Json {
  const body: Json = { eventType };
  const add = (name: string, value: unknown) => {
    if (value !== undefined && value !== null && value !== '') body[name] = value;
  };
  add('userId', user?.id);
  add('userEmail', user?.email);
  add('userName', user?.fullName);
  return body;
}

export type BannerTarget =
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'in-app'; readonly url: string };

/**
 * Where a press leads: `linkUrl`, else `deepLink`. An http(s) address opens outside the app;
 * anything else is an in-app path, taken only when it stays on this site.
 */
export function bannerTarget(banner: Banner): BannerTarget | null {
  const target = banner.linkUrl || banner.deepLink;
  if (!target) return null;
  if (target.startsWith('http://') || target.startsWith('https://')) {
    return { kind: 'external', url: target };
  }
  const path = safeInAppPath(target.startsWith('/') ? target : `/${target}`);
  return path ? { kind: 'in-app', url: path } : null;
}

export interface LiveOrder {
  readonly id: string;
  readonly status: string;
}

/**
 * The first order that is not over, in the server's order, from the list in any shape the
 * orders list reads. An entry without an id cannot be tracked, so it never makes the strip.
 */
export function liveOrderOf(body: unknown): LiveOrder | null {
  for (const entry of findList(body, ['data']) ?? []) {
    if (!isRecord(entry)) continue;
    const id = idField(entry);
    const status = textField(entry, 'status');
    if (id === null || status === 'Delivered' || status === 'Cancelled') continue;
    return { id: String(id), status };
  }
  return null;
}
