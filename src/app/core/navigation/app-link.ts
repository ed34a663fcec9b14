import { Directive, inject, input } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A link to a fixed screen of this app: a real `href` (so it can be opened in a new tab or copied)
 * and an in-app navigation on a plain click. Lighter than the router's own link directive, which
 * only the first screens' bars need.
 */
@Directive({
  selector: 'a[appLink]',
  host: { '[attr.href]': 'appLink()', '(click)': 'follow($event)' },
})
export class AppLinkDirective {
  private readonly router = inject(Router);

  /** An in-app path such as "/cart". */
  readonly appLink = input.required<string>();

  protected follow(event: MouseEvent): void {
    // A modified or middle click is the browser's: a new tab or window.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) {
      return;
    }
    event.preventDefault();
    void this.router.navigateByUrl(this.appLink());
  }
}
