import { ApplicationRef, DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../api/api.service';
import { dataOf, isRecord } from '../api/envelope';
import { HUB_CONNECTION_FACTORY, HubConnectionLike } from '../hub/hub-connection';

/** Live settings: text values under keys, as the backend sends them. */
export type AppSettings = Readonly<Record<string, unknown>>;

export const INITIAL_SETTINGS: AppSettings = {
  delivery_fee: '30',
  platform_fee: '5',
  free_delivery_threshold: '399',
  gst_percent: '5',
  live_tracking: 'true',
};

/** The hub connects no sooner than this, and then only once the first screen is idle. */
export const SETTINGS_HUB_DELAY_MS = 3000;

/** Waits before each new try of a failed hub start; the last one repeats for as long as it fails. */
export const SETTINGS_HUB_RETRY_MS: readonly number[] = [2000, 4000, 8000, 16000, 32000, 60000];

/** Amounts and rates the bill is made of: a value that is not a number of 0 or more is refused. */
const BILL_KEYS = new Set([
  'delivery_fee',
  'platform_fee',
  'free_delivery_threshold',
  'gst_percent',
  'surge_multiplier',
]);

/**
 * Whether a value may stand under the key: a bill setting must read, as `getNumber` reads it
 * (the number at the start of a text), as a finite number of 0 or more.
 */
export function isAcceptableSetting(key: string, value: unknown): boolean {
  if (!BILL_KEYS.has(key)) return true;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) && n >= 0;
}

/** Truthy in the loose sense the settings use: "0" is a value, an empty text or 0 is not. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The platform's live settings, loaded on creation and kept current over the settings hub. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly api = inject(ApiService);
  private readonly hubs = inject(HUB_CONNECTION_FACTORY);
  private connection: HubConnectionLike | null = null;
  private destroyed = false;
  private starting = false;
  /** Failed starts in a row; decides the wait before the next try. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _settings = signal<AppSettings>(INITIAL_SETTINGS);
  readonly settings = this._settings.asReadonly();

  constructor() {
    this.loadInitialConfig();
    const appRef = inject(ApplicationRef);
    const view = inject(DOCUMENT).defaultView;
    let idle: number | null = null;
    // The hub client is a library of its own: it waits until the first screen has its data.
    const timer = setTimeout(() => {
      void appRef.whenStable().then(() => {
        if (this.destroyed) return;
        if (view && typeof view.requestIdleCallback === 'function') {
          idle = view.requestIdleCallback(() => void this.initSignalR(), { timeout: 2000 });
        } else {
          void this.initSignalR();
        }
      });
    }, SETTINGS_HUB_DELAY_MS);
    // Back on the network: no need to sit out the rest of the wait.
    const online = () => {
      if (this.retryTimer === null) return;
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      void this.initSignalR();
    };
    view?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      view?.removeEventListener('online', online);
      if (idle !== null) view?.cancelIdleCallback?.(idle);
      void this.connection?.stop();
    });
  }

  get(key: string, fallback = ''): string {
    const value = this._settings()[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'string' ? value : String(value);
  }

  /** The number at the start of the value; the default when unset or not a finite number. */
  getNumber(key: string, fallback = 0): number {
    const value = this._settings()[key];
    if (!isSet(value)) return fallback;
    const n = Number.parseFloat(String(value));
    return Number.isFinite(n) ? n : fallback;
  }

  getBool(key: string, fallback = false): boolean {
    const value = this._settings()[key];
    return isSet(value) ? value === 'true' : fallback;
  }

  loadInitialConfig(): void {
    this.api.get('settings').subscribe({
      next: (body) => {
        const data = dataOf(body);
        if (!isRecord(data)) return;
        const held = this._settings();
        const next: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(data)) {
          if (isAcceptableSetting(key, value)) next[key] = value;
          else if (key in held) next[key] = held[key];
        }
        this._settings.set(next);
      },
      error: (error: unknown) => console.warn('Settings load failed', error),
    });
  }

  /**
   * Connects the settings hub. A failed start (offline, the client not loaded) is tried again
   * with growing waits, and so is a connection whose own reconnecting gave up.
   */
  async initSignalR(): Promise<void> {
    if (this.destroyed || this.starting) return;
    this.starting = true;
    try {
      const connection = this.connection ?? (await this.connect());
      if (this.destroyed) return;
      await connection.start();
      this.failures = 0;
      console.log('✅ Configuration Sync Active');
    } catch (error) {
      if (this.destroyed) return;
      // Said once per run of failures: the retries would repeat it every minute while offline.
      if (this.failures === 0) console.error('❌ Config Sync Failed', error);
      this.retryLater();
    } finally {
      this.starting = false;
    }
  }

  private async connect(): Promise<HubConnectionLike> {
    const connection = await this.hubs.create({ path: '/hubs/settings', reconnect: 'default' });
    this.connection = connection;
    connection.on('SettingUpdated', (payload) => this.applyUpdate(payload));
    connection.onclose(() => {
      if (!this.destroyed && !this.starting) this.retryLater();
    });
    return connection;
  }

  private retryLater(): void {
    const wait = SETTINGS_HUB_RETRY_MS[Math.min(this.failures, SETTINGS_HUB_RETRY_MS.length - 1)];
    this.failures++;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.initSignalR();
    }, wait);
  }

  private applyUpdate(payload: unknown): void {
    console.log('⚡ Live Config Update:', payload);
    if (!isRecord(payload) || typeof payload['key'] !== 'string') return;
    const { key, value } = payload;
    // A negative or unreadable fee would reach the bill: the last good value stays.
    if (!isAcceptableSetting(key, value)) return;
    this._settings.update((settings) => ({ ...settings, [key]: value }));
  }
}
