/*
 * Keeps the help screen's state in signals: the open questions, the three ticket fields and how
 * far the ticket has got. The fields feed ready, and submitTicket sends them only when ready holds
 * and no ticket is under way or already acknowledged. A failure returns the form to its idle
 * state, while a success leaves submitted set for as long as the component lives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { errorText } from '../../core/api/error-text';
import { AccountService } from '../../core/customer/account.service';
import { textOf } from '../../core/forms/field-value';
import { ToastService } from '../../core/toast/toast.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { deployment } from '../../../environments/environment';
import {
  type FaqEntry,
  TICKET_CATEGORIES,
  TICKET_FAILED,
  helpFaqs,
  telHref,
  ticketReady,
} from '../help';

/** Common questions, the support ticket form and the contact cards. */
@Component({
  selector: 'app-help',
  templateUrl: './help.component.html',
  styleUrl: './help.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class HelpComponent {
  private readonly account = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  /**
   * Kept in a field because takeUntilDestroyed needs it passed in when called outside an injection
   * context, as in submitTicket.
   */
  private readonly destroyRef = inject(DestroyRef);
  protected readonly textOf = textOf;

  readonly faqs = signal<readonly FaqEntry[]>(helpFaqs());
  protected readonly categories = TICKET_CATEGORIES;
  protected readonly contact = deployment.supportContact;
  protected readonly phoneHref = telHref(deployment.supportContact.phone);
  protected readonly mailHref = `mailto:${deployment.supportContact.email}`;

  readonly category = signal('');
  readonly subject = signal('');
  readonly message = signal('');
  readonly submitting = signal(false);
  readonly submitted = signal(false);
  protected readonly ready = computed(() =>
    ticketReady(this.category(), this.subject(), this.message()),
  );

  toggleFaq(index: number): void {
    // Builds a new list and a new entry for the toggled question, since a signal given the same
    // reference reports no change. An index outside the list changes nothing.
    this.faqs.update((list) => list.map((f, i) => (i === index ? { ...f, open: !f.open } : f)));
  }

  submitTicket(): void {
    // Checked here as well as on the button, because a submit event can arrive without it.
    // submitting is set before the request starts, so a second call in the same tick stops here.
    if (!this.ready() || this.submitting() || this.submitted()) return;
    this.submitting.set(true);
    // Leaving the screen ends the subscription, so a late reply sets no state and raises no toast
    // on another screen.
    this.account
      .submitSupportTicket({
        category: this.category(),
        subject: this.subject(),
        message: this.message(),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.submitting.set(false);
          this.submitted.set(true);
        },
        // Not sent: the button stays for another try, and the form keeps what was typed.
        error: (error: unknown) => {
          this.submitting.set(false);
          this.toast.error(errorText(error, TICKET_FAILED));
        },
      });
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }
}
