/*
 * Exercises the help screen through its DOM: the questions, the ticket form and the way back to
 * the profile. The account and toast services are replaced by mocks, and setup returns helpers
 * that fill the form and look elements up again after a render. A ticket stays pending until the
 * test settles its Subject in answers, which makes the state between sending and the reply
 * observable.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AccountService } from '../../core/customer/account.service';
import { ToastService } from '../../core/toast/toast.service';
import { HelpComponent } from './help.component';

async function setup() {
  // One Subject per ticket sent, in order, so answers[0] settles the first request and a second
  // try gets its own pending one.
  const answers: Subject<unknown>[] = [];
  const submitSupportTicket = vi.fn(() => {
    const answer = new Subject<unknown>();
    answers.push(answer);
    return answer;
  });
  const toastError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AccountService, useValue: { submitSupportTicket } },
      { provide: ToastService, useValue: { error: toastError } },
    ],
  });
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HelpComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  // Setting a value from code fires no event, so the change and input events are dispatched by
  // hand to make the screen read the fields.
  const fill = async (category: string, subject: string, message: string) => {
    const select = el.querySelector('select')!;
    select.value = category;
    select.dispatchEvent(new Event('change'));
    const input = el.querySelector<HTMLInputElement>('input[placeholder="Subject"]')!;
    input.value = subject;
    input.dispatchEvent(new Event('input'));
    const area = el.querySelector('textarea')!;
    area.value = message;
    area.dispatchEvent(new Event('input'));
    await stable();
  };
  // Matches both the idle label and "Submitting...", and gives undefined once the button is gone.
  // The acknowledgement does not match, being neither a button nor spelled with a capital S.
  const submit = () =>
    [...el.querySelectorAll('button')].find((b) => /Submit/.test(b.textContent!));
  const faq = (i: number) => el.querySelector<HTMLElement>(`[data-testid="faq-${i}"]`)!;
  return { el, stable, fill, submit, faq, submitSupportTicket, answers, toastError, navigateByUrl };
}

describe('HelpComponent', () => {
  it('opens and closes questions independently', async () => {
    const { faq, stable } = await setup();
    expect(faq(1).textContent).toContain('▼');
    faq(1).click();
    faq(3).click();
    await stable();
    expect([0, 1, 2, 3, 4].map((i) => faq(i).getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
      'true',
      'false',
    ]);
    expect(faq(1).textContent).toContain('▲');
    faq(1).click();
    await stable();
    expect(faq(1).getAttribute('aria-expanded')).toBe('false');
    expect(faq(3).getAttribute('aria-expanded')).toBe('true');
  });

  it('keeps the button disabled until a category is chosen', async () => {
    const { fill, submit } = await setup();
    // Two halves of the same rule: first only the category is missing, then only the message.
    // Either gap keeps the button disabled.
    await fill('', 'Late order', 'It is an hour late');
    expect(submit()!.disabled).toBe(true);
    await fill('order', 'Late order', '');
    expect(submit()!.disabled).toBe(true);
  });

  it('sends the category value and the texts as typed, then acknowledges for the rest of the visit', async () => {
    const { el, fill, submit, stable, submitSupportTicket, answers } = await setup();
    // The blank subject and the trailing space are deliberate: two spaces count as a filled
    // subject, and nothing is trimmed on the way to the service.
    await fill('payment', '  ', 'Charged twice ');
    submit()!.click();
    await stable();
    expect(submitSupportTicket).toHaveBeenCalledExactlyOnceWith({
      category: 'payment',
      subject: '  ',
      message: 'Charged twice ',
    });
    expect(submit()!.textContent!.trim()).toBe('Submitting...');
    expect(submit()!.disabled).toBe(true);
    answers[0]!.next({});
    answers[0]!.complete();
    await stable();
    expect(submit()).toBeUndefined();
    expect(el.textContent).toContain("✅ Ticket submitted! We'll respond within 24 hours.");
    // With the button gone, a submit event can still reach the form, so submitTicket itself has to
    // refuse once a ticket is acknowledged.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(submitSupportTicket).toHaveBeenCalledOnce();
  });

  it('a failed ticket tells the customer and keeps the button for another try', async () => {
    const { el, fill, submit, stable, answers, toastError, submitSupportTicket } = await setup();
    await fill('order', 'Late', 'Still waiting');
    submit()!.click();
    answers[0]!.error({ error: { message: 'Support is offline' } });
    await stable();
    expect(toastError).toHaveBeenCalledWith('Support is offline');
    expect(el.textContent).not.toContain('Ticket submitted');
    expect(submit()!.disabled).toBe(false);
    // The form was not filled again, so this second request also shows that the typed values
    // survived the failure.
    submit()!.click();
    expect(submitSupportTicket).toHaveBeenCalledTimes(2);
  });

  it('back opens the profile', async () => {
    const { el, navigateByUrl } = await setup();
    el.querySelector<HTMLButtonElement>('button[aria-label="Go back"]')!.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/profile');
  });
});
