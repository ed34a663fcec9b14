import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  afterNextRender,
  inject,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { readStored } from './core/storage/storage';
import { STORAGE_KEY, ThemeService } from './core/theme/theme.service';
import { registerPushWorker } from './shell/push-worker';
import { ToastOutletComponent } from './shell/toast-outlet/toast-outlet.component';

/** The host page's sheet of late font faces, kept off by its print media. */
export const LATE_FONTS_ID = 'q-late-fonts';
/** The late faces come on at the latest this long after the first render, settled or not. */
export const LATE_FONTS_MAX_WAIT_MS = 3000;

export function enableLateFonts(document: Document): void {
  document.getElementById(LATE_FONTS_ID)?.setAttribute('media', 'all');
}

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ToastOutletComponent],
  template: `<router-outlet /><app-toast-outlet />`,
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
    afterNextRender(() => {
      const view = document.defaultView;
      if (view) registerPushWorker(view);
      // The heavier weights wait until the first screen has its data (no request or navigation
      // in flight), then for an idle moment: on a slow link its content comes first.
      const settled = new Promise<void>((done) => {
        fallback = setTimeout(done, LATE_FONTS_MAX_WAIT_MS);
        void appRef.whenStable().then(done);
      });
      void settled.then(() => {
        clearTimeout(fallback);
        if (stopped) return;
        const enable = () => {
          if (!stopped) enableLateFonts(document);
        };
        if (view && typeof view.requestIdleCallback === 'function') {
          view.requestIdleCallback(enable, { timeout: 1000 });
        } else {
          setTimeout(enable, 0);
        }
      });
    });
  }
}
