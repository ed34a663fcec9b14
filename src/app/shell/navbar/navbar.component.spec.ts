/*
 * Renders the real navbar with fake account and customer services and checks what reaches the
 * page. Each test builds its fakes, sets their starting signals, opens the component through open
 * and then reads the DOM, mostly by data-testid. Later changes go through the same signals or
 * through browser events, followed by whenStable so that the new state is rendered before it is
 * read. The theme service is the real one, which is why storage and the data-theme attribute are
 * reset before each test.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import type { AuthUser } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { STORAGE_KEY } from '../../core/theme/theme.service';
import { NavbarComponent } from './navbar.component';

/**
 * Holds only the members these tests need. The signals are real, so setting one after opening
 * updates the page as it would in the app.
 */
function fakes(user: AuthUser | null = null) {
  const auth = {
    currentUser: signal<AuthUser | null>(user),
    profilePhoto$: new BehaviorSubject<string | null>(null),
  };
  // enableAudio refers to cs itself, which works because it runs only after cs has been assigned.
  // It clears audioSuspended, and that is what makes the sound prompt go away.
  const cs = {
    audioSuspended: signal(false),
    unreadCount: signal(0),
    loadNotifications: vi.fn(() => of({})),
    enableAudio: vi.fn(async () => cs.audioSuspended.set(false)),
  };
  return { auth, cs };
}

/**
 * Prepare the fakes before calling this: the constructor reads the current user and the stored
 * theme straight away.
 */
async function open(
  f: ReturnType<typeof fakes>,
  inputs: Partial<{ cartCount: number; showCart: boolean; location: string }> = {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: f.auth },
      { provide: CustomerService, useValue: f.cs },
    ],
  });
  const fixture = TestBed.createComponent(NavbarComponent);
  // setInput goes through Angular's input binding and marks the OnPush component for checking.
  // Inputs that are not given keep their defaults.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture;
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const testId = (fixture: ComponentFixture<unknown>, id: string) =>
  el(fixture).querySelector(`[data-testid=${id}]`);

// The theme is kept in localStorage and on the document element, both of which outlive a single
// test.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

describe('NavbarComponent: account entry', () => {
  it('offers Sign In and Join to a guest and loads no notifications', async () => {
    // With no argument the user is null, so the constructor skips the notification load.
    const f = fakes();
    const fixture = await open(f);
    const links = [...el(fixture).querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(expect.arrayContaining(['/login', '/register']));
    expect(el(fixture).textContent).toContain('Sign In');
    expect(f.cs.loadNotifications).not.toHaveBeenCalled();
  });

  it('shows the first word and the initial of a signed-in customer, then the photo once known', async () => {
    // The empty profileImageUrl counts as no photo, so the initial is shown until profilePhoto$
    // emits one.
    const f = fakes({ id: 'u-demo', fullName: 'Asha Devi Verma', profileImageUrl: '' });
    const fixture = await open(f);
    expect(f.cs.loadNotifications).toHaveBeenCalledTimes(1);
    expect(testId(fixture, 'member-name')?.textContent).toBe('Asha');
    expect(testId(fixture, 'avatar-initial')?.textContent).toBe('A');
    expect(el(fixture).querySelector('a[href="/profile"]')).not.toBeNull();

    // The avatar prefers the emitted photo to the URL in the user record, so this emission alone
    // turns the initial into an image.
    f.auth.profilePhoto$.next('/stand-ins/images/asha.jpg');
    await fixture.whenStable();
    expect(el(fixture).querySelector('img[alt=Avatar]')?.getAttribute('src')).toBe(
      '/stand-ins/images/asha.jpg',
    );
  });

  // These users are signed in but have no usable name: it is missing, null or blank. The cast lets
  // null through, which the type may not allow.
  it.each([
    { user: { id: 'u1' } },
    { user: { id: 'u1', fullName: null } },
    { user: { id: 'u1', fullName: '  ' } },
  ])('shows the guest-style initial for $user', async ({ user }) => {
    const fixture = await open(fakes(user as AuthUser));
    expect(testId(fixture, 'avatar-initial')?.textContent).toBe('G');
    expect(testId(fixture, 'member-name')?.textContent).toBe('Guest');
  });

  it('keeps the bar as it was when the notification load fails', async () => {
    const f = fakes({ id: 'u1', fullName: 'Asha' });
    // The count is set before the failing load, so a dot that is still there shows that the error
    // left the earlier state alone.
    f.cs.unreadCount.set(2);
    f.cs.loadNotifications.mockReturnValue(throwError(() => new Error('offline')));
    // Keeps the expected error out of the test output and counts it; the component logs once for
    // each failed load.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(f);
    expect(testId(fixture, 'unread-dot')).not.toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('NavbarComponent: bell, cart and location', () => {
  it('shows the unread dot while the count is above 0', async () => {
    const f = fakes();
    const fixture = await open(f);
    expect(testId(fixture, 'unread-dot')).toBeNull();
    f.cs.unreadCount.set(3);
    await fixture.whenStable();
    expect(testId(fixture, 'unread-dot')).not.toBeNull();
  });

  // The first row pins the defaults: the cart is shown, a count of 0 has no badge and an empty
  // location falls back to the built-in text.
  it.each([
    { inputs: {}, cart: true, badge: null, location: 'Brenmoor, UP' },
    {
      inputs: { showCart: false, cartCount: 0 },
      cart: false,
      badge: null,
      location: 'Brenmoor, UP',
    },
    {
      inputs: { showCart: true, cartCount: 3, location: 'Civil Lines' },
      cart: true,
      badge: '3',
      location: 'Civil Lines',
    },
  ])('with $inputs', async ({ inputs, cart, badge, location }) => {
    const fixture = await open(fakes(), inputs);
    expect(el(fixture).querySelector('a[href="/cart"]') !== null).toBe(cart);
    // The fallback to null makes an absent badge comparable, since optional chaining alone would
    // give undefined.
    expect(testId(fixture, 'cart-badge')?.textContent ?? null).toBe(badge);
    expect(testId(fixture, 'navbar-location')?.textContent).toBe(location);
  });

  it('emits locationClick from the location button', async () => {
    // The output must be subscribed to before the click, because it does not replay earlier
    // emissions.
    const fixture = await open(fakes());
    const clicks = vi.fn();
    fixture.componentInstance.locationClick.subscribe(clicks);
    el(fixture)
      .querySelector<HTMLButtonElement>('[aria-label="Change delivery location"]')!
      .click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe('NavbarComponent: theme, sound and scroll', () => {
  it('applies and stores the theme when it opens, and the switch flips it', async () => {
    // Stored before opening, because the navbar applies the theme in its constructor.
    localStorage.setItem(STORAGE_KEY, 'dark');
    const fixture = await open(fakes());
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // The title names the theme a click leads to, so a dark page offers Light Mode and, once
    // flipped, Dark Mode.
    const button = el(fixture).querySelector<HTMLButtonElement>('[title="Light Mode"]')!;
    button.click();
    await fixture.whenStable();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(localStorage.getItem(STORAGE_KEY)).toBe('light');
    expect(el(fixture).querySelector('[title="Dark Mode"]')).not.toBeNull();
  });

  it('unlocks sound from the prompt and asks for notification permission when not granted', async () => {
    const requestPermission = vi.fn(async () => 'default');
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function Notification() {
          return undefined;
        },
        { permission: 'default', requestPermission },
      ),
    );
    const f = fakes();
    // Set before opening so that the prompt is already on the page when the button is looked for.
    f.cs.audioSuspended.set(true);
    const fixture = await open(f);
    const prompt = [...el(fixture).querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Tap here to enable notification sounds'),
    )!;
    prompt.click();
    await fixture.whenStable();
    expect(f.cs.enableAudio).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(el(fixture).textContent).not.toContain('Tap here to enable notification sounds');
    // Puts the real global back, so later tests do not see the fake permission.
    vi.unstubAllGlobals();
  });

  // These are the two sides of the limit: 40 is not more than 40, while 41 is.
  it.each([
    { y: 40, scrolled: false },
    { y: 41, scrolled: true },
  ])('a scroll to $y px marks the bar scrolled: $scrolled', async ({ y, scrolled }) => {
    const fixture = await open(fakes());
    // scrollY is normally read-only, so it is redefined. It has to stay configurable so that it
    // can be set back to 0 at the end.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(el(fixture).querySelector('.top')!.classList.contains('scrolled')).toBe(scrolled);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });
});
