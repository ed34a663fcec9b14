/*
 * Tests the profile screen through its page, with one fake standing in for two customer services,
 * plus fakes for sign-in and the API. The fake's signals carry what the screen shows, while its
 * load methods return observables that settle a request, so a test can hold a request open, answer
 * it or fail it. The open helper builds a new screen and fills the shared variables, and must run
 * before a test touches them. Counts of load calls include the ones made when the screen opens, so
 * a reload shows up as a second call.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, type Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import type { AuthUser } from '../../core/auth/auth.models';
import type { OrderSummary, UserProfile } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { CustomerService } from '../../core/customer/customer.service';
import { ToastService } from '../../core/toast/toast.service';
import { ProfileComponent } from './profile.component';

/**
 * The name starts with a small letter so that the avatar's capital A proves the initial is raised.
 * whatsAppNo has the country code and spaces, while the number field is expected to show the plain
 * ten digits 9876543210.
 */
const ASHA: UserProfile = {
  id: 'u-demo',
  fullName: 'asha Verma',
  email: 'asha@brenmoor.in',
  phone: '9876543210',
  walletBalance: 540,
  loyaltyPoints: 2000,
  whatsAppNo: '+91 98765 43210',
  whatsAppNumberChangeUsed: false,
};

class FakeCustomer {
  readonly userProfile = signal<UserProfile | null>(null);
  readonly walletBalance = signal(0);
  readonly myOrders = signal<readonly OrderSummary[]>([]);
  readonly unreadCount = signal(0);
  readonly whatsAppOptedIn = signal(false);
  readonly whatsAppToggling = signal(false);
  /**
   * Stays open until a test answers it, unlike the other loads, which complete at once.
   */
  profileAnswer = new Subject<unknown>();
  loadProfile = vi.fn(() => this.profileAnswer);
  loadWalletBalance = vi.fn(() => of(null));
  loadNotifications = vi.fn(() => of(null));
  loadMyOrders = vi.fn(() => of(null));
  loadWhatsAppStatus = vi.fn(() => of(null));
  /**
   * Typed as a plain Observable so that tests can return a pending Subject or an error in its
   * place.
   */
  uploadProfilePhoto = vi.fn((_file: File): Observable<unknown> => of(null));
  toggleWhatsAppOptIn = vi.fn((): Observable<unknown> => of(null));

  /**
   * Sets the profile before emitting, so it is present when the screen handles the answer. The new
   * Subject at the end keeps the next reload pending; the completed one would finish that reload
   * immediately.
   */
  answerProfile(profile: UserProfile | null): void {
    this.userProfile.set(profile);
    this.profileAnswer.next({});
    this.profileAnswer.complete();
    this.profileAnswer = new Subject();
  }
}

class FakeAuth {
  readonly currentUser = signal<AuthUser | null>(null);
  /**
   * Emits null on subscription, so there is no streamed photo until a test sends one.
   */
  readonly profilePhoto$ = new BehaviorSubject<string | null>(null);
  logout = vi.fn();
}

async function setup() {
  const customer = new FakeCustomer();
  const auth = new FakeAuth();
  // Succeeds by default; tests of a pending or refused save replace the return value.
  const api = { post: vi.fn((_path: string, _body: unknown): Observable<unknown> => of({})) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      // One fake for both: the screen reads each member from the service that holds it.
      { provide: CustomerService, useValue: customer },
      { provide: AccountService, useValue: customer },
      { provide: AuthService, useValue: auth },
      { provide: ApiService, useValue: api },
    ],
  });
  const toast = TestBed.inject(ToastService);
  // Stubbed so that no real navigation is attempted, as no routes are registered.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ProfileComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element, so a failed lookup appears as a plain mismatch.
  const text = (testId: string) =>
    el.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null;
  // Matches part of the label, which lets a button be found beside an icon or a counter.
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim().includes(label))!;
  const numberField = () => el.querySelector<HTMLInputElement>('input[type="tel"]');
  // Setting value from code fires no event, so the input event is sent by hand for the screen to
  // notice the text.
  const type = async (value: string) => {
    numberField()!.value = value;
    numberField()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const choose = async (file: File | null) => {
    const input = el.querySelector<HTMLInputElement>('[data-testid="photo-input"]')!;
    // A file input accepts only a real FileList, so the property is redefined on the element;
    // configurable lets a test choose again.
    Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  const toasts = () => toast.toasts().map((t) => [t.type, t.message]);
  return {
    fixture,
    el,
    text,
    button,
    numberField,
    type,
    choose,
    toasts,
    customer,
    auth,
    api,
    navigateByUrl,
  };
}

describe('ProfileComponent', () => {
  // Filled by open, so the test bodies can use them without unpacking the screen's fakes each
  // time.
  let customer: FakeCustomer;
  let auth: FakeAuth;
  let api: Awaited<ReturnType<typeof setup>>['api'];
  let navigateByUrl: Awaited<ReturnType<typeof setup>>['navigateByUrl'];

  async function open() {
    const screen = await setup();
    ({ customer, auth, api, navigateByUrl } = screen);
    return screen;
  }

  it('starts the five loads at once and shows the start values until they answer', async () => {
    const { text, el } = await open();
    // Checked straight after opening, before the profile is answered: no load waits for another,
    // and none takes arguments.
    for (const load of [
      customer.loadProfile,
      customer.loadWalletBalance,
      customer.loadNotifications,
      customer.loadMyOrders,
      customer.loadWhatsAppStatus,
    ]) {
      expect(load).toHaveBeenCalledExactlyOnceWith();
    }
    // With no profile the screen shows placeholder values, the lowest tier and a question mark for
    // the initial.
    expect(el.querySelector('.name')!.textContent).toBe('Explorer');
    expect(text('tier-badge')).toBe('BRONZE MEMBER');
    expect(text('avatar-initial')).toBe('?');
    expect(text('whatsapp-notifications')).toContain('No phone linked');
  });

  it('shows a failed profile load as a failure with Retry, not as the start values alone', async () => {
    const { el, fixture, button, numberField } = await open();
    customer.profileAnswer.error({ status: 500, error: { message: 'Profiles are resting' } });
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Profiles are resting');

    // Replaced before Retry, because the failed Subject would hand its error to the new subscriber
    // at once.
    customer.profileAnswer = new Subject<unknown>();
    // Two taps with no answer between them: the second must be ignored, giving two loads in total,
    // one from opening and one from Retry.
    button('Retry').click();
    button('Retry').click();
    await fixture.whenStable();
    expect(customer.loadProfile).toHaveBeenCalledTimes(2);
    // Retry repeats the WhatsApp status request along with the profile.
    expect(customer.loadWhatsAppStatus).toHaveBeenCalledTimes(2);
    expect(el.querySelector('[role="alert"]')).toBeNull();
    customer.answerProfile(ASHA);
    await fixture.whenStable();
    expect(el.querySelector('.name')!.textContent).toBe('asha Verma');
    // The first load failed, so the answer to the retry is the first profile to arrive and still
    // fills the field.
    expect(numberField()!.value).toBe('9876543210');
  });

  it('shows the identity card and counters from the shared values', async () => {
    const { fixture, text, el } = await open();
    auth.currentUser.set({ id: 'u-demo', fullName: 'Zed', email: '' } as AuthUser);
    await fixture.whenStable();
    // No profile yet: the signed-in user's name gives only the initial.
    expect(text('avatar-initial')).toBe('Z');
    expect(el.querySelector('.name')!.textContent).toBe('Explorer');

    customer.answerProfile(ASHA);
    // Shown as ₹150 in both places, so the half rupee is rounded up for display.
    customer.walletBalance.set(149.5);
    customer.unreadCount.set(3);
    // Three orders, two of them Delivered, go with the expected counts of 3 and 2.
    customer.myOrders.set(
      [{ status: 'Delivered' }, { status: 'Pending' }, { status: 'Delivered' }].map((o) => ({
        ...o,
        orderType: 0,
      })),
    );
    await fixture.whenStable();
    expect(el.querySelector('.name')!.textContent).toBe('asha Verma');
    expect(text('avatar-initial')).toBe('A');
    // Follows from ASHA's 2000 loyalty points; before the profile arrives the badge is bronze.
    expect(text('tier-badge')).toBe('GOLD MEMBER');
    expect([text('count-orders'), text('count-wallet'), text('count-savings')]).toEqual([
      '3',
      '₹150',
      '2',
    ]);
    expect(el.textContent).toContain('Balance: ₹150');
    expect(el.textContent).toContain('3 unread');
  });

  it('prefers the photo stream, and falls back to the initial once the image fails', async () => {
    const { fixture, el, text } = await open();
    // The photo stream still holds null here, so the profile's own picture is used until the
    // stream sends one.
    customer.answerProfile({ ...ASHA, profileImageUrl: '/p/profile.png' });
    await fixture.whenStable();
    expect(el.querySelector('.avatar img')!.getAttribute('src')).toBe('/p/profile.png');
    auth.profilePhoto$.next('/p/fresh.png');
    await fixture.whenStable();
    expect(el.querySelector('.avatar img')!.getAttribute('src')).toBe('/p/fresh.png');
    // The test environment need not load the picture, so the failure is imitated by sending the
    // error event.
    el.querySelector('.avatar img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('.avatar img')).toBeNull();
    expect(text('avatar-initial')).toBe('A');
  });

  describe('photo upload', () => {
    // One file fails on its type and the other on its size: 5 × 1024 × 1024 is 5,242,880, and
    // 5,242,881 is one byte over.
    it.each([
      {
        name: 'rx.pdf',
        type: 'application/pdf',
        size: 100,
        toast: 'Please select a valid image file',
      },
      {
        name: 'big.png',
        type: 'image/png',
        size: 5_242_881,
        toast: 'Image size must be less than 5MB',
      },
    ])('refuses $name without sending it', async ({ name, type, size, toast }) => {
      const { choose, toasts } = await open();
      const file = new File(['x'], name, { type });
      // Overrides the size on the object, so no multi-megabyte content has to be created.
      Object.defineProperty(file, 'size', { value: size });
      await choose(file);
      expect(customer.uploadProfilePhoto).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['error', toast]]);
    });

    it('uploads a picture of exactly 5 MiB and retries the image after a failure', async () => {
      const { fixture, choose, toasts, el } = await open();
      // Kept pending so that the spinner can be seen before the upload is answered.
      const answer = new Subject<unknown>();
      customer.uploadProfilePhoto.mockReturnValue(answer);
      customer.answerProfile({ ...ASHA, profileImageUrl: '/p/old.png' });
      await fixture.whenStable();
      // Puts the avatar into its failed state first; the finished upload has to clear that for the
      // picture to return.
      el.querySelector('.avatar img')!.dispatchEvent(new Event('error'));
      const file = new File(['x'], 'me.png', { type: 'image/png' });
      // Exactly the limit, so it must pass: together with the refused 5,242,881 this fixes the
      // boundary as inclusive.
      Object.defineProperty(file, 'size', { value: 5_242_880 });
      await choose(file);
      expect(customer.uploadProfilePhoto).toHaveBeenCalledWith(file);
      expect(el.querySelector('.camera.is-uploading .spinner')).not.toBeNull();
      answer.next({ data: '/p/new.png' });
      answer.complete();
      await fixture.whenStable();
      expect(el.querySelector('.camera.is-uploading')).toBeNull();
      expect(el.querySelector('.avatar img')).not.toBeNull();
      expect(toasts()).toEqual([['success', 'Profile photo updated successfully!']]);
    });

    // The first error carries a server message, which is shown as it is; the second has none, so
    // the screen's own text is used.
    it.each([
      { error: { error: { message: 'Choose a PNG picture.' } }, toast: 'Choose a PNG picture.' },
      { error: new Error('offline'), toast: 'Failed to upload photo' },
    ])('reports a failed upload: $toast', async ({ error, toast }) => {
      const { choose, toasts, el } = await open();
      customer.uploadProfilePhoto.mockReturnValue(throwError(() => error));
      await choose(new File(['x'], 'me.png', { type: 'image/png' }));
      expect(toasts()).toEqual([['error', toast]]);
      expect(el.querySelector('.camera.is-uploading')).toBeNull();
    });

    it('does nothing when the chooser closes without a file', async () => {
      const { choose, toasts } = await open();
      // An empty file list is what a change event carries when the chooser was cancelled.
      await choose(null);
      expect(customer.uploadProfilePhoto).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    });
  });

  describe('WhatsApp number', () => {
    it('pre-fills once from the first profile answer, not from later ones', async () => {
      const { fixture, numberField, type, button } = await open();
      customer.answerProfile(ASHA);
      await fixture.whenStable();
      expect(numberField()!.value).toBe('9876543210');
      // Differs from both profile answers, so the last check can tell the typed text from a second
      // pre-fill.
      await type('9123456789');
      // The default post succeeds at once, so saving goes straight on to the reload counted below.
      button('Save once').click();
      await fixture.whenStable();
      expect(customer.loadProfile).toHaveBeenCalledTimes(2);
      // Answers the reload with another number, which must not overwrite what the customer typed.
      customer.answerProfile({ ...ASHA, whatsAppNo: '9000000000' });
      await fixture.whenStable();
      expect(numberField()!.value).toBe('9123456789');
    });

    // A first digit of 5 is refused, nine digits are refused, and ten digits starting with 6 are
    // accepted.
    it.each([
      { input: '5876543210', enabled: false },
      { input: '987654321', enabled: false },
      { input: '6876543210', enabled: true },
    ])('$input leaves Save once enabled: $enabled', async ({ input, enabled }) => {
      const { type, button } = await open();
      await type(input);
      expect(button('Save once').disabled).toBe(!enabled);
    });

    it('saves the number, then reloads the profile and the switch', async () => {
      const { type, button, toasts, fixture } = await open();
      const answer = new Subject<unknown>();
      // Holds the save open so that the Saving... label and the disabled button can be checked.
      api.post.mockReturnValue(answer);
      await type('9123456789');
      button('Save once').click();
      await fixture.whenStable();
      expect(api.post).toHaveBeenCalledWith('profile/whatsapp-setup', { whatsAppNo: '9123456789' });
      expect(button('Saving...').disabled).toBe(true);
      answer.next({});
      answer.complete();
      await fixture.whenStable();
      expect(toasts()).toEqual([['success', 'WhatsApp number saved successfully!']]);
      // One call from opening the screen and one after the save; the same holds for the WhatsApp
      // status.
      expect(customer.loadProfile).toHaveBeenCalledTimes(2);
      expect(customer.loadWhatsAppStatus).toHaveBeenCalledTimes(2);
    });

    // The second case has no error body at all, which must lead to the fallback text and not to a
    // crash.
    it.each([
      { error: { error: { message: 'Number already in use.' } }, toast: 'Number already in use.' },
      { error: { error: null }, toast: 'Failed to save number. Please try again.' },
    ])('keeps the field after a refusal: $toast', async ({ error, toast }) => {
      const { type, button, toasts, fixture, numberField } = await open();
      api.post.mockReturnValue(throwError(() => error));
      await type('9123456789');
      button('Save once').click();
      await fixture.whenStable();
      expect(toasts()).toEqual([['error', toast]]);
      // The button is enabled again and the number is still there, so the customer can retry
      // without typing.
      expect(button('Save once').disabled).toBe(false);
      expect(numberField()!.value).toBe('9123456789');
    });

    it('shows the set number without a field and never sends one', async () => {
      const { fixture, numberField, el } = await open();
      customer.answerProfile({ ...ASHA, whatsAppNumberChangeUsed: true, whatsAppNo: '' });
      await fixture.whenStable();
      expect(numberField()).toBeNull();
      expect(el.textContent).toContain('Your number is set and cannot be changed again.');
      // The number shown equals the profile's phone, as this answer has no WhatsApp number of its
      // own.
      expect(el.querySelector('.number')!.textContent).toBe('9876543210');
      // Called directly, so the method's own guard is tested and not just the absence of the
      // field.
      fixture.componentInstance.saveWhatsAppNumber();
      expect(api.post).not.toHaveBeenCalled();
    });
  });

  it('flips the switch once per tap on the card or the switch, with a toast on failure', async () => {
    const { fixture, el, toasts } = await open();
    const card = el.querySelector<HTMLElement>('[data-testid="whatsapp-notifications"]')!;
    // A tap on the switch must flip once; handling it again as a tap on the card would make the
    // count 2.
    el.querySelector<HTMLButtonElement>('[role="switch"]')!.click();
    expect(customer.toggleWhatsAppOptIn).toHaveBeenCalledTimes(1);
    customer.toggleWhatsAppOptIn.mockReturnValue(throwError(() => new Error('offline')));
    card.click();
    // The counter runs on from the first tap, so 2 means that the card added exactly one call.
    expect(customer.toggleWhatsAppOptIn).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([['error', 'Failed to toggle WhatsApp notifications']]);
    // The fake's toggle never changes the signals, so the test sets them to see how the switch
    // follows.
    customer.whatsAppOptedIn.set(true);
    await fixture.whenStable();
    expect(el.querySelector('[role="switch"]')!.classList).toContain('active');
    customer.whatsAppToggling.set(true);
    await fixture.whenStable();
    // While a change is under way the indicator takes the switch's place, leaving no switch to
    // tap.
    expect(el.querySelector('[role="switch"]')).toBeNull();
    expect(el.querySelector('[data-testid="whatsapp-toggling"]')).not.toBeNull();
  });

  it('opens each menu entry and signs out with a toast', async () => {
    const { button, toasts } = await open();
    button('Privacy & Security').click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/profile/security');
    button('Saved Addresses').click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/addresses');
    button('TERMINATE SESSION').click();
    expect(auth.logout).toHaveBeenCalledOnce();
    // One toast in total, so opening the menu entries before it raised none.
    expect(toasts()).toEqual([['success', 'Logged out successfully']]);
  });

  it('goes home from Back when the history holds one entry', async () => {
    const { el } = await open();
    // history.length is read-only, so its getter is replaced. A length of 1 means no earlier page
    // to return to, and Back must lead to the home screen.
    vi.spyOn(history, 'length', 'get').mockReturnValue(1);
    el.querySelector<HTMLButtonElement>('[aria-label="Go back"]')!.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/home');
  });
});
