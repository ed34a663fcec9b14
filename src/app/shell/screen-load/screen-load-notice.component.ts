import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  type EnvironmentInjector,
  createComponent,
  inject,
} from '@angular/core';
import type { NavigationError } from '@angular/router';
import { NO_CONNECTION_TEXT } from '../../core/api/error-text';
import { ScreenLoadService } from './screen-load.service';

/** Says that a screen could not be loaded, over whatever screen the customer stayed on. */
@Component({
  selector: 'app-screen-load-notice',
  template: `
    @if (screenLoad.failedUrl()) {
      <div class="notice" role="alert" data-testid="screen-load-failure">
        <span>{{ text }}</span>
        <button type="button" class="retry" (click)="screenLoad.retry()">Retry</button>
        <button type="button" class="close" aria-label="Dismiss" (click)="screenLoad.dismiss()">
          ✕
        </button>
      </div>
    }
  `,
  styleUrl: './screen-load-notice.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenLoadNoticeComponent {
  protected readonly screenLoad = inject(ScreenLoadService);
  protected readonly text = NO_CONNECTION_TEXT;
}

let shown = false;

/**
 * Hands a failed navigation to the recovery, with the notice put on the page the first time
 * (outside the routed screen, so it stays while the customer stays where they were).
 */
export function navigationFailed(injector: EnvironmentInjector, error: NavigationError): void {
  if (!shown) {
    shown = true;
    const notice = createComponent(ScreenLoadNoticeComponent, { environmentInjector: injector });
    injector.get(ApplicationRef).attachView(notice.hostView);
    injector.get(DOCUMENT).body.appendChild(notice.location.nativeElement);
  }
  injector.get(ScreenLoadService).handle(error);
}
