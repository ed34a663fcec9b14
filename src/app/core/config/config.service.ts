import { firstValueFrom } from 'rxjs';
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
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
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
        if (isRecord(data)) this._settings.set({ ...data });
      },
      error: (error: unknown) => console.warn('Settings load failed', error),
    });
  }

  /** Reads the settings again (before a payment, say); false when they could not be read. */
  async refresh(): Promise<boolean> {
    try {
      const data = dataOf(await firstValueFrom(this.api.get('settings')));
      if (!isRecord(data)) return false;
      this._settings.set({ ...data });
      return true;
    } catch {
      return false;
    }
  }

  /** Connects the settings hub once; a failed start stays failed until the next page load. */
  async initSignalR(): Promise<void> {
    try {
      const connection = await this.hubs.create({ path: '/hubs/settings', reconnect: 'default' });
      if (this.destroyed) return;
      this.connection = connection;
      connection.on('SettingUpdated', (payload) => this.applyUpdate(payload));
      await connection.start();
      console.log('✅ Configuration Sync Active');
    } catch (error) {
      console.error('❌ Config Sync Failed', error);
    }
  }

  private applyUpdate(payload: unknown): void {
    console.log('⚡ Live Config Update:', payload);
    if (!isRecord(payload) || typeof payload['key'] !== 'string') return;
    const { key, value } = payload;
    this._settings.update((settings) => ({ ...settings, [key]: value }));
  }
}
