import { type Injector, afterNextRender } from '@angular/core';

/** Moves focus once the view has drawn what `find` looks for (a step, a form just opened). */
export function focusAfterRender(injector: Injector, find: () => HTMLElement | null): void {
  afterNextRender({ write: () => find()?.focus() }, { injector });
}
