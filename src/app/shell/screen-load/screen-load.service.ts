import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { readStored, writeStored } from '../../core/storage/storage';
import {
  BUILD_CHECK_TIMEOUT_MS,
  UPDATE_RELOAD_KEY,
  buildOf,
  isScreenLoadFailure,
  recoveryFor,
} from './screen-load';

/**
 * Catches a screen whose code could not be fetched. When a newer build is live the page
 * reloads itself once at the address the customer asked for (session and cart are in storage);
 * otherwise the customer is told the connection is down and stays where they were, with a retry.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly _failedUrl = signal<string | null>(null);
  /** The address whose screen could not be loaded, while the notice is up. */
  readonly failedUrl = this._failedUrl.asReadonly();
  /** Bumped by every later navigation, so a slow build check for an older one is dropped. */
  private attempt = 0;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.attempt++;
        this._failedUrl.set(null);
      }
    });
  }

  handle(error: NavigationError): void {
    if (!isScreenLoadFailure(error.error)) return;
    const attempt = ++this.attempt;
    void this.recover(error.url, attempt);
  }

  retry(): void {
    const url = this._failedUrl();
    if (url === null) return;
    this._failedUrl.set(null);
    void this.router.navigateByUrl(url);
  }

  dismiss(): void {
    this._failedUrl.set(null);
  }

  private async recover(url: string, attempt: number): Promise<void> {
    const live = await this.liveBuild();
    if (attempt !== this.attempt) return;
    const running = this.runningBuild();
    const stored = Number(readStored(UPDATE_RELOAD_KEY, 'session'));
    const lastReloadAt = Number.isFinite(stored) && stored > 0 ? stored : null;
    const now = Date.now();
    if (recoveryFor(running, live, lastReloadAt, now) === 'reload') {
      writeStored(UPDATE_RELOAD_KEY, String(now), 'session');
      this.document.defaultView?.location.assign(url);
      return;
    }
    this._failedUrl.set(url);
  }

  private runningBuild(): string | null {
    for (const script of Array.from(this.document.scripts)) {
      const found = buildOf(`<script src="${script.getAttribute('src') ?? ''}">`);
      if (found) return found;
    }
    return null;
  }

  /** The build the server sends now, or null when it gave no page in time. */
  private async liveBuild(): Promise<string | null> {
    const view = this.document.defaultView;
    if (!view) return null;
    try {
      const answer = await view.fetch('/', {
        cache: 'no-store',
        signal: AbortSignal.timeout(BUILD_CHECK_TIMEOUT_MS),
      });
      return answer.ok ? buildOf(await answer.text()) : null;
    } catch {
      return null;
    }
  }
}
