/*
 * Drives the rendered addresses screen through its buttons, inputs and banner, with a fake account
 * service and a fake device position service in place of the real ones. The setup function builds
 * the screen and hands back helpers that act on the DOM and wait for the redraw; tests then check
 * the calls that reached the fake service, the toasts and the form. Requests stay pending while a
 * test holds their Subject or leaves a position ask unanswered, which lets it choose the order in
 * which answers arrive. The stored position lives in localStorage, so it is cleared after each
 * test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { Address, AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { ToastService } from '../../core/toast/toast.service';
import { flushTasks } from '../../../testing/tasks';
import { AddressesComponent } from './addresses.component';

const HOME: Address = {
  id: 'a-home',
  label: 'Home',
  line1: 'B-204, Gulmohar Residency',
  line2: 'Ashok Marg',
  city: 'Brenmoor',
  state: 'Uttar Pradesh',
  pincode: '226001',
  latitude: 26.8479,
  longitude: 80.9448,
  isDefault: true,
};
/**
 * The label is outside the fixed list, the second line is empty and both coordinates are 0. One
 * address thus covers the fallback pin icon, a street line without a trailing comma, and the
 * stored position being sent on save.
 */
const GYM: Address = {
  ...HOME,
  id: 'a-gym',
  label: 'Gym',
  line2: '',
  latitude: 0,
  longitude: 0,
  isDefault: false,
};

class FakeCustomer {
  readonly addresses = signal<readonly Address[]>([HOME, GYM]);
  /**
   * Left open until a test answers it, so the loading state can be observed. The mock below reads
   * this field on each call, so a test can put in a new Subject before a reload.
   */
  loadAnswer = new Subject<unknown>();
  loadAddresses = vi.fn(() => this.loadAnswer);
  /**
   * The four write calls answer at once with success by default; a test that needs a refusal or a
   * pending request overrides the return value. None of them changes the list above, so tests
   * check calls and toasts, not moved or removed cards.
   */
  addAddress = vi.fn((_form: AddressForm): Observable<unknown> => of({}));
  updateAddress = vi.fn((_id: string, _form: AddressForm): Observable<unknown> => of({}));
  deleteAddress = vi.fn((_id: string): Observable<unknown> => of({}));
  setDefaultAddress = vi.fn((_id: string): Observable<unknown> => of({}));
}

type Fix = (position: GeolocationPosition) => void;
type Miss = (error: GeolocationPositionError) => void;

/** A device position service whose answers the test gives, in any order. */
class FakeGeolocation {
  /**
   * Requests in the order they were made. After opening the add form, index 0 is the quiet request
   * and the first banner tap is index 1; the edit form makes no request of its own, so there a
   * banner tap is index 0.
   */
  readonly asks: { found: Fix; failed: Miss; options?: PositionOptions }[] = [];
  /**
   * Records the callbacks without calling them, so a request stays open until the test answers it.
   */
  getCurrentPosition = (found: Fix, failed: Miss, options?: PositionOptions) =>
    this.asks.push({ found, failed, options });
  fix(index: number, latitude: number, longitude: number): void {
    this.asks[index].found({ coords: { latitude, longitude } } as GeolocationPosition);
  }
}

function useGeolocation(geo: FakeGeolocation | undefined): void {
  // The property must be configurable, or the second test to define it would throw. Passing
  // undefined imitates a device without geolocation.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
}

/**
 * With loaded set to false the first load is left pending, for tests that look at the placeholders
 * or fail the load themselves.
 */
async function setup({ loaded = true } = {}) {
  const customer = new FakeCustomer();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AccountService, useValue: customer }],
  });
  const toast = TestBed.inject(ToastService);
  // No routes are registered, so a real navigation to the profile would be rejected; the spy
  // answers it and records the target.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AddressesComponent);
  await fixture.whenStable();
  if (loaded) {
    customer.loadAnswer.next({});
    // Completing matters: the screen ends its loading state on completion, not on the emitted
    // value.
    customer.loadAnswer.complete();
    await fixture.whenStable();
  }
  const el = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // Matches the whole trimmed text, icon included, so "+ Add" does not find "+ Add Address". Pass
  // a card as root for buttons that repeat on each card. A missing button comes back as undefined
  // despite the non-null assertion, and some tests rely on that.
  const button = (label: string, root: ParentNode = el) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!;
  const card = (id: string) => el.querySelector<HTMLElement>(`[data-testid="address-${id}"]`)!;
  const input = (placeholder: string) =>
    el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const type = async (placeholder: string, value: string) => {
    input(placeholder).value = value;
    // Setting the value from code fires no event, so the component would not see the text without
    // this one.
    input(placeholder).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const click = async (target: HTMLElement) => {
    target.click();
    await fixture.whenStable();
  };
  /** Device answers reach the form through a promise: let it settle, then redraw. */
  const settle = async () => {
    await flushTasks();
    await fixture.whenStable();
  };
  const banner = () => el.querySelector<HTMLElement>('[data-testid="geotag"]')!;
  const toasts = () => toast.toasts().map((t) => [t.type, t.message]);
  return {
    fixture,
    el,
    screen,
    customer,
    button,
    card,
    input,
    type,
    click,
    banner,
    settle,
    toasts,
    navigateByUrl,
  };
}

/**
 * Passes every check of the form: the street has 18 characters where 10 are needed, and the
 * pincode has six digits. The second address line stays empty because it is optional.
 */
async function fillValidForm(s: Awaited<ReturnType<typeof setup>>) {
  await s.type('House no., Street, Area', '12 Hazratganj Road');
  await s.type('City', 'Brenmoor');
  await s.type('Pincode', '226001');
  await s.type('State', 'Uttar Pradesh');
}

describe('AddressesComponent', () => {
  let geo: FakeGeolocation;

  beforeEach(() => {
    // A new fake for each test keeps the request indexes starting at 0. It must be in place before
    // a form is opened, since the component reads navigator.geolocation at each request.
    geo = new FakeGeolocation();
    useGeolocation(geo);
  });
  afterEach(() => {
    // A position left in storage would prefill the next test's add form and break the cases that
    // expect 0, 0.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('shows placeholders until the load answers, then the shared list as cards', async () => {
    const s = await setup({ loaded: false });
    expect(s.el.querySelector('[data-testid="addresses-loading"]')).not.toBeNull();
    // The load fails here, yet the cards still appear: the shared list already holds two
    // addresses, and a failed reload does not hide them.
    s.customer.loadAnswer.error(new Error('offline'));
    await s.fixture.whenStable();
    expect(s.el.querySelector('[data-testid="addresses-loading"]')).toBeNull();
    const home = s.card('a-home');
    expect(home.classList).toContain('default');
    expect(home.textContent).toContain('⭐ Default');
    expect(home.textContent).toContain('🏠 Home');
    expect(home.textContent).toContain('B-204, Gulmohar Residency, Ashok Marg');
    expect(home.textContent).toContain('Brenmoor, Uttar Pradesh — 226001');
    // The default address offers no button to make it the default again.
    expect(s.button('Set Default', home)).toBeUndefined();
    const gym = s.card('a-gym');
    expect(gym.textContent).toContain('📍 Gym');
    expect(gym.querySelector('.line')!.textContent!.trim()).toBe('B-204, Gulmohar Residency');
    expect(s.button('Set Default', gym)).toBeDefined();
  });

  it('shows the empty state for an empty list and opens the add form from it', async () => {
    const s = await setup();
    s.customer.addresses.set([]);
    await s.fixture.whenStable();
    expect(s.el.querySelector('[data-testid="addresses-empty"]')!.textContent).toContain(
      'No Saved Addresses',
    );
    await s.click(s.button('+ Add Address'));
    expect(s.el.querySelector('.sheet-title')!.textContent).toBe('Add New Address');
  });

  it('shows a failed load as a failure with Retry, and only a real empty list as the empty state', async () => {
    const s = await setup({ loaded: false });
    s.customer.addresses.set([]);
    // An error carrying a message in its body shows that message instead of the screen's general
    // text.
    s.customer.loadAnswer.error({ status: 500, error: { message: 'Addresses are read-only now' } });
    await s.fixture.whenStable();
    expect(s.el.querySelector('[data-testid="addresses-empty"]')).toBeNull();
    expect(s.el.querySelector('[role="alert"]')!.textContent).toContain(
      'Addresses are read-only now',
    );
    // A Subject that has failed gives the same error to each later subscriber, so Retry needs a
    // fresh one to be able to succeed.
    s.customer.loadAnswer = new Subject<unknown>();
    await s.click(s.button('Retry'));
    expect(s.customer.loadAddresses).toHaveBeenCalledTimes(2);
    expect(s.el.querySelector('[data-testid="addresses-loading"]')).not.toBeNull();
    s.customer.loadAnswer.next({});
    s.customer.loadAnswer.complete();
    await s.fixture.whenStable();
    expect(s.el.querySelector('[role="alert"]')).toBeNull();
    expect(s.el.querySelector('[data-testid="addresses-empty"]')).not.toBeNull();
  });

  describe('saving', () => {
    // The quiet request is made but never answered. The form already took 26.8467, 80.9462 from
    // storage when it opened, so the banner shows the position at once and the save need not wait
    // for the device.
    it('adds with the stored position when the form has none and no fix came', async () => {
      localStorage.setItem('quilmo_user_lat', '26.8467');
      localStorage.setItem('quilmo_user_lng', '80.9462');
      const s = await setup();
      await s.click(s.button('+ Add'));
      expect(geo.asks[0].options).toEqual({ timeout: 4000, enableHighAccuracy: false });
      expect(s.banner().textContent).toContain('GPS: 26.8467, 80.9462 (Verified)');
      expect(s.banner().textContent).toContain('Update');
      await fillValidForm(s);
      await s.click(s.button('💼 Work'));
      await s.click(s.el.querySelector<HTMLElement>('[role="switch"]')!);
      await s.click(s.button('Save Address'));
      expect(s.customer.addAddress).toHaveBeenCalledExactlyOnceWith({
        label: 'Work',
        line1: '12 Hazratganj Road',
        line2: '',
        city: 'Brenmoor',
        state: 'Uttar Pradesh',
        pincode: '226001',
        latitude: 26.8467,
        longitude: 80.9462,
        isDefault: true,
      });
      expect(s.toasts()).toEqual([['success', 'Address saved!']]);
      expect(s.el.querySelector('.sheet')).toBeNull();
    });

    // With nothing stored, the form starts at 0, 0. Zero counts as missing, so the save turns to
    // the stored pair, which is 0, 0 as well; the missing position does not block the save.
    it('saves at 0, 0 with no stored position and no fix, and says so on the banner', async () => {
      const s = await setup();
      await s.click(s.button('+ Add'));
      expect(s.banner().textContent).toContain('Tap to capture live GPS for rider routing');
      expect(s.banner().textContent).toContain('Locate');
      await fillValidForm(s);
      await s.click(s.button('Save Address'));
      const [body] = s.customer.addAddress.mock.calls[0];
      expect([body.latitude, body.longitude]).toEqual([0, 0]);
    });

    // The padded street is 14 characters long but 7 once trimmed, so it fails the minimum of 10.
    // The last case breaks two rules, an empty state and a bad pincode, and shows that the
    // required-field check comes first.
    it.each([
      {
        fill: { 'House no., Street, Area': '   1234567    ' },
        toast: 'Please enter a detailed street address (minimum 10 characters)',
      },
      { fill: { Pincode: '22600' }, toast: 'Please enter a valid 6-digit pincode' },
      { fill: { State: '', Pincode: 'x' }, toast: 'Please fill all required fields' },
    ])('refuses $toast and sends nothing', async ({ fill, toast }) => {
      const s = await setup();
      await s.click(s.button('+ Add'));
      await fillValidForm(s);
      // Typed over the valid form, so that just the listed fields are at fault.
      for (const [placeholder, value] of Object.entries(fill)) await s.type(placeholder, value);
      await s.click(s.button('Save Address'));
      expect(s.customer.addAddress).not.toHaveBeenCalled();
      expect(s.toasts()).toEqual([['error', toast]]);
      expect(s.el.querySelector('.sheet')).not.toBeNull();
    });

    it('edits in place, keeping an unknown label unless a chip is tapped', async () => {
      localStorage.setItem('quilmo_user_lat', '26.1');
      localStorage.setItem('quilmo_user_lng', '80.1');
      const s = await setup();
      await s.click(s.button('✏️ Edit', s.card('a-gym')));
      expect(s.el.querySelector('.sheet-title')!.textContent).toBe('Edit Address');
      // "Gym" matches none of the chips, so none is active, and the label is sent back unchanged.
      expect(s.el.querySelector('.chip.active')).toBeNull();
      expect(s.input('House no., Street, Area').value).toBe('B-204, Gulmohar Residency');
      // Editing does not ask the device for a position by itself. The address has 0, 0, so the
      // update below carries the stored 26.1, 80.1 instead.
      expect(geo.asks).toHaveLength(0);
      await s.type('Pincode', '226010');
      await s.click(s.button('Update Address'));
      expect(s.customer.updateAddress).toHaveBeenCalledExactlyOnceWith(
        'a-gym',
        expect.objectContaining({
          label: 'Gym',
          pincode: '226010',
          latitude: 26.1,
          longitude: 80.1,
        }),
      );
      expect(s.toasts()).toEqual([['success', 'Address updated!']]);
    });

    it('keeps the sheet and the typed form after a refusal, and blocks a second save meanwhile', async () => {
      const s = await setup();
      // Holding the answer back keeps the save in progress, which is when the button must read
      // "Saving..." and be disabled.
      const answer = new Subject<unknown>();
      s.customer.addAddress.mockReturnValue(answer);
      await s.click(s.button('+ Add'));
      await fillValidForm(s);
      await s.click(s.button('Save Address'));
      expect(s.button('Saving...').disabled).toBe(true);
      answer.error({ error: { message: 'pincode must be six digits.' } });
      await s.fixture.whenStable();
      expect(s.toasts()).toEqual([['error', 'pincode must be six digits.']]);
      expect(s.button('Save Address').disabled).toBe(false);
      expect(s.input('City').value).toBe('Brenmoor');

      // A plain Error has no server message, so the toast falls back to the general text; its own
      // "offline" is not shown. This second attempt also proves that the refusal released the
      // saving lock.
      s.customer.addAddress.mockReturnValue(throwError(() => new Error('offline')));
      await s.click(s.button('Save Address'));
      expect(s.toasts()[1]).toEqual(['error', 'Failed to save address']);
    });

    it('closes on a late success even after the sheet was closed and reopened', async () => {
      const s = await setup();
      const answer = new Subject<unknown>();
      s.customer.addAddress.mockReturnValue(answer);
      await s.click(s.button('+ Add'));
      await fillValidForm(s);
      await s.click(s.button('Save Address'));
      await s.click(s.button('Cancel'));
      expect(s.el.querySelector('.sheet')).toBeNull();
      // The edit form is open when the answer to the add arrives. The toast still says "saved" and
      // not "updated", because the save remembers which kind it was when it was sent.
      await s.click(s.button('✏️ Edit', s.card('a-home')));
      answer.next({});
      answer.complete();
      await s.fixture.whenStable();
      expect(s.el.querySelector('.sheet')).toBeNull();
      expect(s.toasts()).toEqual([['success', 'Address saved!']]);
    });
  });

  describe('coordinates', () => {
    it('lets the quiet fix fill the add form, but not a form opened for editing meanwhile', async () => {
      const s = await setup();
      await s.click(s.button('+ Add'));
      geo.fix(0, 26.9, 80.9);
      await s.settle();
      expect(s.banner().textContent).toContain('GPS: 26.9000, 80.9000 (Verified)');

      await s.click(s.button('+ Add'));
      // The second add form asked the device as index 1, and opening the edit form makes that
      // request outdated. Its 1.5, 2.5 must not replace the saved latitude of the address being
      // edited.
      await s.click(s.button('✏️ Edit', s.card('a-home')));
      geo.fix(1, 1.5, 2.5);
      await s.settle();
      expect(s.screen.form().latitude).toBe(26.8479);
    });

    it('keeps a GPS capture over the quiet fix that answers after it', async () => {
      const s = await setup();
      await s.click(s.button('+ Add'));
      expect(geo.asks[0].options).toEqual({ timeout: 4000, enableHighAccuracy: false });
      await s.click(s.banner());
      expect(geo.asks[1].options).toEqual({ timeout: 6000, enableHighAccuracy: true });
      geo.fix(1, 26.5, 80.5);
      await s.settle();
      expect(s.toasts()).toEqual([['success', 'Live GPS coordinates captured!']]);
      // The quiet request was made first but answers last. The GPS capture has a higher ticket and
      // was already taken, so this older answer is dropped.
      geo.fix(0, 26.7, 80.7);
      await s.settle();
      expect([s.screen.form().latitude, s.screen.form().longitude]).toEqual([26.5, 80.5]);
      expect(s.banner().textContent).toContain('GPS: 26.5000, 80.5000 (Verified)');
    });

    it('keeps the later of two GPS captures, and the stored fallback over the quiet fix', async () => {
      const s = await setup();
      await s.click(s.button('+ Add'));
      await s.click(s.banner());
      await s.click(s.banner());
      geo.fix(2, 26.6, 80.6);
      await s.settle();
      // Index 1 is the first of the two captures. The second has already answered, so the form
      // keeps 26.6, 80.6.
      geo.fix(1, 26.1, 80.1);
      await s.settle();
      expect([s.screen.form().latitude, s.screen.form().longitude]).toEqual([26.6, 80.6]);

      localStorage.setItem('quilmo_user_lat', '26.2');
      localStorage.setItem('quilmo_user_lng', '80.2');
      await s.click(s.button('+ Add'));
      await s.click(s.banner());
      // Requests 0 to 2 belong to the first form; the reopened form adds the quiet one as 3 and
      // the banner tap as 4. A failed request does not outdate older ones, so the quiet answer at
      // index 3 still gets through the ticket check. What protects the stored 26.2, 80.2 is the
      // flag set by the fallback.
      geo.asks[4].failed({ code: 1 } as GeolocationPositionError);
      await s.settle();
      geo.fix(3, 26.9, 80.9);
      await s.settle();
      expect([s.screen.form().latitude, s.screen.form().longitude]).toEqual([26.2, 80.2]);
    });

    it('stops waiting for a device that never answers the GPS action', async () => {
      const s = await setup();
      await s.click(s.button('✏️ Edit', s.card('a-home')));
      // Fake time starts after the setup, which awaits the real redraw. The restore sits in a
      // finally block so that a failed expectation does not leave later tests on fake timers.
      vi.useFakeTimers();
      try {
        s.screen.detectCurrentLocation();
        // The GPS action allows 6000 ms: nothing may be shown at 5999, and one more millisecond
        // brings the failure. Storage is empty here, so the toast is the error and not the
        // fallback notice.
        await vi.advanceTimersByTimeAsync(5999);
        expect(s.toasts()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.toasts()).toEqual([
          ['error', 'Could not detect GPS. Please check location permissions.'],
        ]);
      } finally {
        vi.useRealTimers();
      }
    });

    // The stored pair is used as a whole or not at all. With 26.2 and 0 the longitude counts as
    // missing, so the form keeps the 26.8479, 80.9448 of the address.
    it.each([
      {
        stored: ['26.2', '80.2'],
        toast: ['info', 'Using last saved location coordinates.'],
        form: [26.2, 80.2],
      },
      {
        stored: ['26.2', '0'],
        toast: ['error', 'Could not detect GPS. Please check location permissions.'],
        form: [26.8479, 80.9448],
      },
    ])('a failed GPS action falls back: $toast.1', async ({ stored, toast, form }) => {
      const s = await setup();
      await s.click(s.button('✏️ Edit', s.card('a-home')));
      // Written after the form is open, which shows that the fallback reads storage when the
      // request fails, not when the form opens.
      localStorage.setItem('quilmo_user_lat', stored[0]);
      localStorage.setItem('quilmo_user_lng', stored[1]);
      await s.click(s.banner());
      geo.asks[0].failed({ code: 3 } as GeolocationPositionError);
      await s.settle();
      expect(s.toasts()).toEqual([toast]);
      expect([s.screen.form().latitude, s.screen.form().longitude]).toEqual(form);
    });

    it('does nothing on a device without geolocation', async () => {
      // Replaces the fake from the common setup. Neither the quiet request nor the banner tap runs
      // its failure path, so no error toast appears.
      useGeolocation(undefined);
      const s = await setup();
      await s.click(s.button('+ Add'));
      await s.click(s.banner());
      expect(s.toasts()).toEqual([]);
    });
  });

  describe('delete and default', () => {
    it('asks before deleting and sends nothing when declined', async () => {
      const s = await setup();
      const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
      await s.click(s.button('🗑️ Delete', s.card('a-gym')));
      expect(ask).toHaveBeenCalledWith('Delete this address?');
      expect(s.customer.deleteAddress).not.toHaveBeenCalled();
    });

    it('sends one deletion for a double tap', async () => {
      const s = await setup();
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const answer = new Subject<unknown>();
      s.customer.deleteAddress.mockReturnValue(answer);
      const remove = s.button('🗑️ Delete', s.card('a-gym'));
      // Two direct clicks with no wait between them, so the second arrives before any redraw and
      // while the first deletion is still pending.
      remove.click();
      remove.click();
      expect(s.customer.deleteAddress).toHaveBeenCalledTimes(1);
      answer.error({ status: 0 });
      await s.fixture.whenStable();
      expect(s.toasts()).toEqual([['error', 'No connection. Check your network and try again.']]);
    });

    // Three outcomes: success, a refusal with a server message that is shown as it is, and an
    // error without one that gets the general text.
    it.each([
      { error: undefined, toast: ['success', 'Address deleted'] },
      {
        error: { error: { message: 'Address not found.' } },
        toast: ['error', 'Address not found.'],
      },
      { error: new Error('offline'), toast: ['error', 'Failed to delete address. Restored.'] },
    ])('deletes after the confirm box: $toast.1', async ({ error, toast }) => {
      const s = await setup();
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      if (error) s.customer.deleteAddress.mockReturnValue(throwError(() => error));
      await s.click(s.button('🗑️ Delete', s.card('a-gym')));
      expect(s.customer.deleteAddress).toHaveBeenCalledWith('a-gym');
      expect(s.toasts()).toEqual([toast]);
    });

    it.each([
      { error: undefined, toast: ['success', 'Default address updated'] },
      {
        error: new Error('offline'),
        toast: ['error', 'Failed to update default address. Restored.'],
      },
    ])('makes an address the default: $toast.1', async ({ error, toast }) => {
      const s = await setup();
      if (error) s.customer.setDefaultAddress.mockReturnValue(throwError(() => error));
      await s.click(s.button('Set Default', s.card('a-gym')));
      expect(s.customer.setDefaultAddress).toHaveBeenCalledWith('a-gym');
      expect(s.toasts()).toEqual([toast]);
    });
  });

  it('goes back to the profile', async () => {
    const s = await setup();
    await s.click(s.el.querySelector<HTMLElement>('[aria-label="Go back"]')!);
    expect(s.navigateByUrl).toHaveBeenCalledWith('/profile');
  });
});
