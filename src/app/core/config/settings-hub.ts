import type { HubConnectionFactory, HubConnectionLike } from '../hub/hub-connection';
import { isRecord } from '../api/envelope';

// Handed out with the hub's code: the settings ask for the factory only once they connect.
export { HUB_CONNECTION_FACTORY } from '../hub/hub-connection';

/** Waits before each new try of a failed start; the last one repeats for as long as it fails. */
export const SETTINGS_HUB_RETRY_MS: readonly number[] = [2000, 4000, 8000, 16000, 32000, 60000];

/** Amounts and rates the bill is made of. */
const BILL_KEYS = new Set([
  'delivery_fee',
  'platform_fee',
  'free_delivery_threshold',
  'gst_percent',
  'surge_multiplier',
]);

/**
 * Whether a pushed value may stand under the key: a bill setting must read, as the settings
 * read it (the number at the start of a text), as a finite number of 0 or more.
 */
export function isAcceptableSetting(key: string, value: unknown): boolean {
  if (!BILL_KEYS.has(key)) return true;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) && n >= 0;
}

/**
 * The settings hub connection. A failed start (offline, the client not loaded) is tried again
 * with growing waits, at once when the device comes back online, and so is a connection whose
 * own reconnecting gave up. Fetched only when the hub connects, off the first screen.
 */
export class SettingsHub {
  private connection: HubConnectionLike | null = null;
  private stopped = false;
  private starting = false;
  /** Failed starts in a row; decides the wait before the next try. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly online = () => {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    void this.start();
  };

  constructor(
    private readonly hubs: HubConnectionFactory,
    private readonly view: Window | null,
    private readonly apply: (key: string, value: unknown) => void,
  ) {
    view?.addEventListener('online', this.online);
  }

  async start(): Promise<void> {
    if (this.stopped || this.starting) return;
    this.starting = true;
    try {
      const connection = this.connection ?? (await this.connect());
      if (this.stopped) return;
      await connection.start();
      this.failures = 0;
      console.log('✅ Configuration Sync Active');
    } catch (error) {
      if (this.stopped) return;
      // Said once per run of failures: the retries would repeat it every minute while offline.
      if (this.failures === 0) console.error('❌ Config Sync Failed', error);
      this.retryLater();
    } finally {
      this.starting = false;
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.view?.removeEventListener('online', this.online);
    void this.connection?.stop();
  }

  private async connect(): Promise<HubConnectionLike> {
    const connection = await this.hubs.create({ path: '/hubs/settings', reconnect: 'default' });
    this.connection = connection;
    connection.on('SettingUpdated', (payload) => this.onUpdate(payload));
    connection.onclose(() => {
      if (!this.stopped && !this.starting) this.retryLater();
    });
    return connection;
  }

  private retryLater(): void {
    const wait = SETTINGS_HUB_RETRY_MS[Math.min(this.failures, SETTINGS_HUB_RETRY_MS.length - 1)];
    this.failures++;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.start();
    }, wait);
  }

  private onUpdate(payload: unknown): void {
    console.log('⚡ Live Config Update:', payload);
    if (!isRecord(payload) || typeof payload['key'] !== 'string') return;
    // A negative or unreadable fee would reach the bill: the last good value stays.
    if (isAcceptableSetting(payload['key'], payload['value'])) {
      this.apply(payload['key'], payload['value']);
    }
  }
}
