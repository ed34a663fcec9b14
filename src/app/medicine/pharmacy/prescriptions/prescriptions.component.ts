/*
 * Shows a customer's prescriptions and lets them upload, open, answer and delete them through
 * PharmacyService. State sits in signals: the loaded list drives the daily counters, and the
 * opened entry drives the thread. Successful uploads and replies fetch the list again, while a
 * delete filters it locally. Upload, reply and delete requests outlive the component, so their
 * callbacks lower the busy signal first and then stop if it has been destroyed. Reading and
 * shaping of server answers is left to the pure functions imported from prescriptions.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { textOf } from '../../../core/forms/field-value';
import { formatMoney } from '../../../core/money/money';
import { PharmacyService } from '../../../core/pharmacy/pharmacy.service';
import { SheetFocusDirective } from '../../../shell/a11y/sheet-focus.directive';
import {
  PRESCRIPTION_TOO_LARGE,
  isPrescriptionTooLarge,
} from '../../../core/pharmacy/prescription-file';
import {
  ACCEPTED_FILES,
  DAILY_UPLOAD_LIMIT,
  PRESCRIPTION_QUERY,
  type Prescription,
  billAmountOf,
  canDelete,
  commentView,
  getStatusClass,
  isPdf,
  landingUploadForm,
  lockLabel,
  orderIdOf,
  prescriptionListOf,
  remainingDailyUploads,
  repliedCommentsOf,
  repliedStatusOf,
  shortDate,
  statusText,
  todayUploadsCount,
  unsentRest,
} from '../../prescriptions';

type Id = string | number;

/** The landing's prescription card: upload, the customer's list and the pharmacist thread. */
@Component({
  selector: 'app-prescriptions',
  templateUrl: './prescriptions.component.html',
  styleUrl: './prescriptions.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetFocusDirective],
})
export class PrescriptionsComponent implements OnInit {
  private readonly pharmacy = inject(PharmacyService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly textOf = textOf;
  private destroyed = false;

  /** The first pharmacy of the landing's list, named in an upload when there is one. */
  readonly pharmacyId = input<Id | null>(null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Replaced whole on a load and filtered on a delete; the upload counters follow from it.
   */
  readonly myPrescriptions = signal<readonly Prescription[]>([]);
  readonly uploading = signal(false);
  /**
   * A snapshot of the opened entry, not a link into the list. Reloading the list leaves it as it
   * was, which is why a reply has to merge its answer in here itself.
   */
  readonly selectedRx = signal<Prescription | null>(null);
  readonly deletingId = signal<Id | null>(null);
  readonly customerReplyText = signal('');
  readonly sendingReply = signal(false);

  // Worked out again whenever the list changes, not when the clock passes midnight.
  readonly todayUploadsCount = computed(() =>
    todayUploadsCount(this.myPrescriptions(), new Date()),
  );
  /**
   * With 9 uploads dated today this gives 1; from 10 on it stays at 0. Only entries in the loaded
   * page of the list are counted.
   */
  readonly remainingDailyUploads = computed(() => remainingDailyUploads(this.todayUploadsCount()));

  protected readonly limit = DAILY_UPLOAD_LIMIT;
  protected readonly accepted = ACCEPTED_FILES;
  protected readonly thread = computed(() =>
    (this.selectedRx()?.comments ?? []).map((raw, i) => commentView(raw, i)),
  );
  /**
   * A reply of blanks alone can't be sent, nor a second one while the first is on its way.
   */
  protected readonly canSendReply = computed(
    () => !!this.customerReplyText().trim() && !this.sendingReply(),
  );

  /**
   * Templates reach only members of the component, so the imported functions are exposed as
   * fields.
   */
  protected readonly canDelete = canDelete;
  protected readonly getStatusClass = getStatusClass;
  protected readonly isPdf = isPdf;
  protected readonly lockLabel = lockLabel;
  protected readonly statusText = statusText;
  protected readonly shortDate = shortDate;
  protected readonly orderIdOf = orderIdOf;
  protected readonly billAmountOf = billAmountOf;
  protected readonly money = formatMoney;

  constructor() {
    // Read by the upload, reply and delete callbacks, which can still fire after the component is
    // gone.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.loadMyPrescriptions();
  }

  loadMyPrescriptions(): void {
    // Without a login the list is emptied, so entries from an earlier session don't stay on
    // screen.
    if (!this.auth.isLoggedIn()) {
      this.myPrescriptions.set([]);
      return;
    }
    this.pharmacy
      .getMyPrescriptions({ ...PRESCRIPTION_QUERY })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const list = prescriptionListOf(body);
          // A body with no recognisable list yields null and keeps the entries already shown; an
          // empty list is truthy and does replace them.
          if (list) this.myPrescriptions.set(list);
        },
        // A failed load is silent and keeps the current list. Without this handler RxJS would
        // report the error as unhandled.
        error: () => undefined,
      });
  }

  triggerUpload(): void {
    if (!this.auth.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    // Opens the browser's file dialog through the input in this component's own markup; nothing
    // happens if that input is not rendered.
    this.host.nativeElement.querySelector<HTMLInputElement>('.hidden-chooser')?.click();
  }

  onFileSelected(event: Event): void {
    const chooser = event.target as HTMLInputElement | null;
    // Taken before the value is reset below, because the reset also empties the input's file list.
    const file = chooser?.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    if (chooser) chooser.value = '';
    // Checked again here, since the login may have ended while the file dialog was open.
    if (!this.auth.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    if (file) this.uploadPrescriptionFile(file);
  }

  uploadPrescriptionFile(file: File): void {
    if (isPrescriptionTooLarge(file)) {
      alert(`❌ ${PRESCRIPTION_TOO_LARGE}.`);
      return;
    }
    this.uploading.set(true);
    // Not cancelled when the screen closes: a file on its way still reaches the pharmacy.
    this.pharmacy.uploadPrescription(landingUploadForm(file, this.pharmacyId())).subscribe({
      next: () => {
        // Lowered before the destroyed check, so the busy state ends in either case.
        this.uploading.set(false);
        if (this.destroyed) return;
        alert(
          '✅ Prescription uploaded and analyzed successfully! Our pharmacist will review it shortly.',
        );
        // Brings in the new entry, and with it today's count and the uploads left.
        this.loadMyPrescriptions();
      },
      error: (error: unknown) => {
        this.uploading.set(false);
        if (this.destroyed) return;
        alert(errorText(error, '❌ Failed to upload prescription. Please try again.'));
      },
    });
  }

  viewPrescription(rx: Prescription): void {
    // A draft belongs to one prescription; clearing it keeps text typed for one from being sent to
    // the next.
    this.customerReplyText.set('');
    this.selectedRx.set(rx);
  }

  closePreview(): void {
    this.customerReplyText.set('');
    this.selectedRx.set(null);
  }

  protected closeFromVeil(event: Event): void {
    // Clicks inside the sheet bubble up with a different target, so just a click on the veil
    // itself closes it.
    if (event.target === event.currentTarget) this.closePreview();
  }

  sendCustomerReply(rx: Prescription | null): void {
    // The untrimmed text is kept beside the trimmed one: the trimmed text is sent, the raw one is
    // later compared with the field.
    const typed = this.customerReplyText();
    const comment = typed.trim();
    if (!rx || rx.id === undefined || !comment || this.sendingReply()) return;
    const id = rx.id;
    this.sendingReply.set(true);
    this.pharmacy.commentOnPrescription(id, comment).subscribe({
      next: (body) => {
        this.sendingReply.set(false);
        if (this.destroyed) return;
        // Read again on arrival, because the customer may have closed the sheet or opened another
        // prescription meanwhile; then neither draft nor thread is touched.
        const shown = this.selectedRx();
        if (shown && shown.id === id) {
          // If "Hello" was sent and the field now reads "Hello there", "there" stays as the next
          // draft.
          this.customerReplyText.set(unsentRest(this.customerReplyText(), typed));
          // The server says what the reply did to the status; without a word it stays as it was.
          const comments = repliedCommentsOf(body);
          const status = repliedStatusOf(body);
          this.selectedRx.set({
            ...shown,
            ...(status ? { status } : {}),
            ...(comments ? { comments } : {}),
          });
        }
        this.loadMyPrescriptions();
      },
      error: (error: unknown) => {
        // The draft is left in place, so the customer can try again without retyping.
        this.sendingReply.set(false);
        if (this.destroyed) return;
        alert(errorText(error, '❌ Failed to send reply.'));
      },
    });
  }

  deletePrescription(rx: Prescription): void {
    // Checked before asking, so a locked prescription or one without an id never reaches the
    // confirm dialog.
    if (!canDelete(rx) || rx.id === undefined) return;
    if (!confirm('Are you sure you want to delete this prescription?')) return;
    const id = rx.id;
    this.deletingId.set(id);
    this.pharmacy.deletePrescription(id).subscribe({
      next: () => {
        this.deletingId.set(null);
        if (this.destroyed) return;
        // Compared by id, because the opened entry can be a different object from the one passed
        // in after a reply.
        if (this.selectedRx()?.id === id) this.closePreview();
        this.myPrescriptions.update((list) => list.filter((entry) => entry.id !== id));
        alert('✅ Prescription deleted successfully.');
      },
      error: (error: unknown) => {
        this.deletingId.set(null);
        if (this.destroyed) return;
        alert(errorText(error, '❌ Failed to delete prescription.'));
      },
    });
  }

  goToOrder(id: Id | null): void {
    // An entry without an order gives null from orderIdOf, and then there is nowhere to go.
    if (id === null) return;
    void this.router.navigate(['/orders', id]);
  }
}
