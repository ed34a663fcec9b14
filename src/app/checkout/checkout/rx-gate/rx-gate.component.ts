/*
 * Shows the prescription upload state that a parent passes in and reports the customer's actions
 * back through outputs. It holds no writable state: the one derived value is the status wording,
 * so the parent must change the inputs itself after handling an output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { RxStatus } from '../../prescription';

interface StatusView {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

/**
 * Keyed by the whole RxStatus union, so a status added there fails to compile until it gets its
 * wording here.
 */
const STATUS_VIEWS: Readonly<Record<RxStatus, StatusView>> = {
  Verified: {
    icon: '✅',
    title: 'Prescription Verified',
    text: 'Your prescription has been approved by the pharmacist. Proceed to payment.',
  },
  Rejected: {
    icon: '❌',
    title: 'Prescription Rejected',
    text: 'Your prescription was rejected. Please upload a valid prescription or contact the pharmacy.',
  },
  Pending: {
    icon: '⏳',
    title: 'Prescription Uploaded — Awaiting Verification',
    text: 'The pharmacist will verify your prescription shortly. You can proceed once verified.',
  },
};

/** The prescription section of a medicine cart with prescription-only lines. */
@Component({
  selector: 'app-rx-gate',
  templateUrl: './rx-gate.component.html',
  styleUrl: './rx-gate.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RxGateComponent {
  readonly fileName = input('');
  readonly hasFile = input(false);
  readonly uploading = input(false);
  readonly uploaded = input(false);
  /**
   * Left unbound, this shows the awaiting text, not an approval.
   */
  readonly status = input<RxStatus>('Pending');
  readonly error = input('');
  readonly fileSelected = output<Event>();
  readonly upload = output<void>();
  readonly startOver = output<void>();

  protected readonly view = computed(() => STATUS_VIEWS[this.status()]);
}
