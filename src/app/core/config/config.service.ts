import { firstValueFrom } from 'rxjs';
import {
  ApplicationRef,
  DOCUMENT,
  DestroyRef,
  Injectable,
  InjectionToken,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { ApiService } from '../api/api.service';
import { dataOf, isRecord } from '../api/envelope';
import type { SettingsHub } from './settings-hub';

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

/** Fetches the hub's code when it connects; a spec hands the module itself. */
export const SETTINGS_HUB_MODULE = new InjectionToken<
  () => Promise<typeof import('./settings-hub')>
>('SETTINGS_HUB_MODULE', { providedIn: 'root', factory: () => () => import('./settings-hub') });

/** Truthy in the loose sense the settings use: "0" is a value, an empty text or 0 is not. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The platform's live settings, loaded on creation and kept current over the settings hub. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly api = inject(ApiService);
  // The connection factory is asked for with the hub's code, so its module stays off the first
  // screen too.
  private readonly injector = inject(Injector);
  private readonly hubModule = inject(SETTINGS_HUB_MODULE);
  private readonly view = inject(DOCUMENT).defaultView;
  private hub: SettingsHub | null = null;
  private destroyed = false;
  private readonly _settings = signal<AppSettings>(INITIAL_SETTINGS);
  readonly settings = this._settings.asReadonly();

  constructor() {
    this.loadInitialConfig();
    const appRef = inject(ApplicationRef);
    const view = this.view;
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
      this.hub?.stop();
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

  /** Connects the settings hub, which keeps trying while its start fails. */
  async initSignalR(wait = 2000): Promise<void> {
    let module: typeof import('./settings-hub');
    try {
      module = await this.hubModule();
    } catch (error) {
      // Its code did not arrive (offline): fetched again later, with growing waits.
      console.error('❌ Config Sync Failed', error);
      if (!this.destroyed) setTimeout(() => void this.initSignalR(Math.min(wait * 2, 60000)), wait);
      return;
    }
    if (this.destroyed || this.hub) return;
    const hubs = this.injector.get(module.HUB_CONNECTION_FACTORY);
    this.hub = new module.SettingsHub(hubs, this.view, (key, value) =>
      this._settings.update((settings) => ({ ...settings, [key]: value })),
    );
    await this.hub.start();
  }
}
