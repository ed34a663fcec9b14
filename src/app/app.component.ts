import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { readStored } from './core/storage/storage';
import { STORAGE_KEY, ThemeService } from './core/theme/theme.service';
import { registerPushWorker } from './shell/push-worker';
import { ToastOutletComponent } from './shell/toast-outlet/toast-outlet.component';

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
    afterNextRender(() => {
      if (document.defaultView) registerPushWorker(document.defaultView);
    });
  }
}
