import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  type Signal,
  type ViewContainerRef,
  computed,
  input,
  output,
} from '@angular/core';
import { SheetFocusDirective } from '../../../shell/a11y/sheet-focus.directive';

/** What the picker shows, read live from the home screen that opened it. */
export interface LocationPickerState {
  /** The place now chosen or detected; empty while it is being detected. */
  readonly place: Signal<string>;
  readonly detecting: Signal<boolean>;
  readonly townSelected: Signal<boolean>;
}

/** The bottom sheet of the home screen: the device's position or the town. */
@Component({
  selector: 'app-location-picker',
  templateUrl: './location-picker.component.html',
  styleUrl: './location-picker.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetFocusDirective],
})
export class LocationPickerComponent {
  // Handed over once, as signals: the screen makes the picker on demand and never rebinds it.
  readonly state = input.required<LocationPickerState>();
  protected readonly place = computed(() => this.state().place());
  protected readonly detecting = computed(() => this.state().detecting());
  protected readonly townSelected = computed(() => this.state().townSelected());

  readonly closed = output();
  readonly useGps = output();
  readonly selectTown = output();
}

/** What the screen does with the picker's choices. */
export interface LocationPickerEvents {
  closed(): void;
  useGps(): void;
  selectTown(): void;
}

/** Makes the picker beside the screen's host, wired to the screen; its code comes with it. */
export function makeLocationPicker(
  container: ViewContainerRef,
  state: LocationPickerState,
  events: LocationPickerEvents,
): ComponentRef<LocationPickerComponent> {
  const picker = container.createComponent(LocationPickerComponent);
  picker.setInput('state', state);
  const { instance } = picker;
  instance.closed.subscribe(() => events.closed());
  instance.useGps.subscribe(() => events.useGps());
  instance.selectTown.subscribe(() => events.selectTown());
  return picker;
}
