import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { readStored } from './core/storage/storage';
import { STORAGE_KEY, ThemeService } from './core/theme/theme.service';
import { registerPushWorker } from './shell/push-worker';
import { ToastService } from './core/toast/toast.service';
import { loadScreenLoadRecovery } from './shell/screen-load/screen-load-failed';

/** The host page's sheet of late font faces, kept off by its print media. */
export const LATE_FONTS_ID = 'q-late-fonts';
/** The late faces come on at the latest this long after the first render, settled or not. */
export const LATE_FONTS_MAX_WAIT_MS = 3000;

// Off the first screen's script: the outlet is made for the first toast, or once that screen
// has settled, whichever comes first.
const loadToastOutlet = () =>
  import('./shell/toast-outlet/toast-outlet.component').then((m) => m.ToastOutletComponent);

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `<router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    // A theme the customer already chose shows on every screen, also those without the top bar;
    // with nothing stored the first top-bar screen decides and stores it.
    if (readStored(STORAGE_KEY) !== null) inject(ThemeService).init();
    const document = inject(DOCUMENT);
    const appRef = inject(ApplicationRef);
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    inject(DestroyRef).onDestroy(() => {
      stopped = true;
      clearTimeout(fallback);
    });
    const container = inject(ViewContainerRef);
    let outlet: Promise<void> | null = null;
    const showToasts = () => {
      outlet ??= loadToastOutlet().then(
        (Outlet) => {
          if (!stopped) container.createComponent(Outlet);
        },
        (error: unknown) => {
          // The next toast tries again.
          outlet = null;
          console.error('Failed to load the toast outlet', error);
        },
      );
    };
    const toasts = inject(ToastService).toasts;
    effect(() => {
      if (toasts().length > 0) untracked(showToasts);
    });
    afterNextRender(() => {
      const view = document.defaultView;
      if (view) registerPushWorker(view);
      // The heavier weights (and the toast outlet, unless a toast came first) wait until the first
      // screen has its data (no request or navigation in flight), then for an idle moment, and
      // the weights then for the page's load and largest paint: on a slow link its content
      // comes first.
      const settled = new Promise<void>((done) => {
        fallback = setTimeout(done, LATE_FONTS_MAX_WAIT_MS);
        void appRef.whenStable().then(done);
      });
      void settled.then(() => {
        clearTimeout(fallback);
        if (stopped) return;
        const later = () => {
          if (!stopped) showToasts();
          // Fetched now so that it is at hand when a later screen's code cannot be fetched.
          void loadScreenLoadRecovery().catch(() => undefined);
          const sheet = document.getElementById(LATE_FONTS_ID);
          if (stopped || !sheet) return;
          import('./shell/late-fonts').then(
            (fonts) => {
              if (!stopped) void fonts.enableLateFontsAfterPaint(sheet, () => !stopped);
            },
            // Without the code (offline, say) the sheet loads the faces the browser's own way.
            () => sheet.setAttribute('media', 'all'),
          );
        };
        if (view && typeof view.requestIdleCallback === 'function') {
          view.requestIdleCallback(later, { timeout: 1000 });
        } else {
          setTimeout(later, 0);
        }
      });
    });
  }
}
