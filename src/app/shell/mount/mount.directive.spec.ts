/*
 * Tests the mount directive through a host that binds a component type, its inputs and its
 * handlers to one element. A single pass renders the greeting, renames it, clicks it and hides it,
 * so each stage relies on the state the previous one left.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MountDirective } from './mount.directive';

@Component({
  selector: 'app-greeting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" (click)="picked.emit(name())">{{ name() }}</button>`,
})
class GreetingComponent {
  readonly name = input.required<string>();
  readonly picked = output<string>();
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MountDirective],
  template: `
    @if (shown()) {
      <div
        class="spot"
        [appMount]="type"
        [mountInputs]="{ name: name() }"
        [mountOutputs]="handlers"
      ></div>
    }
  `,
})
class HostComponent {
  readonly type = GreetingComponent;
  readonly shown = signal(true);
  readonly name = signal('Asha');
  readonly picks: string[] = [];
  readonly handlers = { picked: (value: string) => this.picks.push(value) };
}

describe('MountDirective', () => {
  it('draws the component in its element, follows the inputs, wires the outputs and goes with its element', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const app = TestBed.inject(ApplicationRef);
    // Counted before the mounted view is attached, so the later checks measure a difference: one
    // more while mounted, and back to this number once the element is gone.
    const views = app.viewCount;
    await fixture.whenStable();
    const spot = () => fixture.nativeElement.querySelector('.spot') as HTMLElement | null;
    expect(spot()?.textContent).toBe('Asha');
    expect(app.viewCount).toBe(views + 1);

    fixture.componentInstance.name.set('Ravi');
    await fixture.whenStable();
    expect(spot()?.textContent).toBe('Ravi');

    spot()!.querySelector('button')!.click();
    // One click must give exactly one entry, which also shows that the rename did not subscribe
    // the handler a second time.
    expect(fixture.componentInstance.picks).toEqual(['Ravi']);

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(spot()).toBeNull();
    expect(app.viewCount).toBe(views);
  });
});
