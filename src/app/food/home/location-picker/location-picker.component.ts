import {
  ChangeDetectionStrategy,
  Component,
  type Signal,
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
