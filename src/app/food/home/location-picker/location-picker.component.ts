import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DETECTING } from '../../location';

/** The bottom sheet of the home screen: the device's position or the town. */
@Component({
  selector: 'app-location-picker',
  templateUrl: './location-picker.component.html',
  styleUrl: './location-picker.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationPickerComponent {
  readonly locationName = input.required<string>();
  readonly detecting = input(false);
  readonly townSelected = input(false);

  readonly closed = output();
  readonly useGps = output();
  readonly selectTown = output();

  protected readonly detectingText = DETECTING;
}
