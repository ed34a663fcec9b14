/*
 * Drives the slot selector through its rendered page, with HTTP answered by hand. The setup helper
 * creates the component, catches its one load request and leaves it open, so a test can look at
 * the waiting state before calling flush. After that, tests tap tabs, chips and cards and check
 * what was stored under SELECTED_SLOT_KEY and where the router was sent. The clock is mocked
 * because whether a window counts as still ahead depends on Date.now, and storage is shared
 * between tests, so both are put back after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { readStored } from '../../core/storage/storage';
import { SELECTED_SLOT_KEY } from '../delivery-window';
import { GrocerySlotSelectorComponent, WINDOWS_FAILED } from './grocery-slot-selector.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * The order matters. x1 comes before x2, so it is the express window shown, although it is
 * unavailable. Tomorrow comes before d1, which has no date and is expected under Today with fee 0.
 * t2 uses PascalCase names, so the same list also covers that spelling.
 */
const WINDOWS = [
  { id: 'x1', isExpress: true, fee: 0, available: false },
  { id: 'x2', isExpress: true, fee: 49 },
  { id: 't1', date: 'Tomorrow', startTime: '09:00 AM', endTime: '11:00 AM', fee: 20 },
  { id: 'd1', startTime: '06:00 PM', endTime: '08:00 PM' },
  { Id: 't2', Date: 'Tomorrow', StartTime: '11:00 AM', EndTime: '01:00 PM', Available: false },
];

/**
 * Returns before the request is answered; a test that needs the windows must await flush first.
 */
async function setup(answer: unknown, storeId: string | undefined = 'g-1') {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // Resolves without navigating, so a test can check the target URL although no routes are
  // registered.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(GrocerySlotSelectorComponent);
  if (storeId !== undefined) fixture.componentRef.setInput('id', storeId);
  // Runs ngOnInit, which copies the id and sends the request, so the input has to be set before
  // this.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // Also takes the request out of the testing backend, so a later match finds just the ones sent
  // after it.
  const request = http.expectOne((r) => r.url.endsWith('/api/pantrix/delivery-slots'));
  const root = fixture.nativeElement as HTMLElement;
  const text = () => root.textContent ?? '';
  // Any Error answers with status 500 and the message 'down', whatever text the Error itself
  // holds; other values become the body of a successful answer.
  const flush = async () => {
    if (answer instanceof Error)
      request.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    else request.flush(answer as object);
    await fixture.whenStable();
  };
  const tab = async (name: 'Express' | 'Scheduled') => {
    [...root.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
      .find((b) => b.textContent?.includes(name))!
      .click();
    await fixture.whenStable();
  };
  // Queries the page again at each call, since choosing another day replaces the cards.
  const cards = () => [...root.querySelectorAll<HTMLButtonElement>('[data-testid="window-card"]')];
  return { fixture, request, navigate, root, text, flush, tab, cards };
}

describe('GrocerySlotSelectorComponent', () => {
  // A morning, so today's evening window is still ahead.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 10, 9).getTime()));
  // Without the clear, a slot stored by one test would break the check that a refused card stores
  // nothing.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('asks for the store windows and shows placeholders until they arrive', async () => {
    // The windows arrive here under data, elsewhere as a bare array or under items; all three must
    // give the same list.
    const { request, root, flush } = await setup({ data: WINDOWS });
    expect(request.request.params.get('storeId')).toBe('g-1');
    expect(root.querySelectorAll('.placeholder-row')).toHaveLength(3);
    await flush();
    expect(root.querySelector('[data-testid="slot-placeholders"]')).toBeNull();
  });

  // The express card goes straight to selectSlot, which does not look at available, so x1 is
  // stored with available false. Its fee of 0 reads as FREE.
  it('offers the first express window even when unavailable, and stores it on a tap', async () => {
    const { root, flush, navigate } = await setup(WINDOWS);
    await flush();
    const express = root.querySelector<HTMLButtonElement>('[data-testid="express-card"]')!;
    expect(root.querySelectorAll('[data-testid="express-card"]')).toHaveLength(1);
    expect(express.textContent).toContain('FREE');
    express.click();
    expect(JSON.parse(readStored(SELECTED_SLOT_KEY)!)).toMatchObject({
      id: 'x1',
      available: false,
    });
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g-1');
  });

  it('groups scheduled windows by day, first day chosen, and refuses unavailable ones', async () => {
    const { flush, tab, cards, root, navigate } = await setup({ items: WINDOWS });
    await flush();
    await tab('Scheduled');
    const chips = [...root.querySelectorAll<HTMLButtonElement>('.date-chip')];
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['Tomorrow', 'Today']);
    expect(chips[0]!.classList.contains('active')).toBe(true);
    const parts = (card: HTMLElement) =>
      [...card.querySelectorAll('.window-start, .window-end, .window-fee, .window-unavailable')]
        .map((part) => part.textContent?.trim())
        .join(' ');
    expect(cards().map(parts)).toEqual([
      '09:00 AM 11:00 AM ₹20',
      '11:00 AM 01:00 PM FREE Unavailable',
    ]);
    expect(cards().map((c) => c.classList.contains('unavailable'))).toEqual([false, true]);
    // chooseScheduled drops an unavailable window before anything is stored or navigated, so both
    // checks below must hold.
    cards()[1]!.click();
    expect(navigate).not.toHaveBeenCalled();
    expect(readStored(SELECTED_SLOT_KEY)).toBeNull();

    chips[1]!.click();
    await flushTasks();
    expect(cards().map((c) => c.querySelector('.window-start')?.textContent)).toEqual(['06:00 PM']);
    cards()[0]!.click();
    // d1 carries just an id and two times; the label, date, fee and flags in the stored record are
    // the filled-in defaults.
    expect(JSON.parse(readStored(SELECTED_SLOT_KEY)!)).toEqual({
      id: 'd1',
      label: '',
      date: 'Today',
      startTime: '06:00 PM',
      endTime: '08:00 PM',
      fee: 0,
      isExpress: false,
      available: true,
    });
  });

  it('shows a failed load as a failure on either tab, and Retry loads the windows', async () => {
    const { fixture, flush, tab, root, text } = await setup(new Error('down'));
    await flush();
    const alert = () => root.querySelector<HTMLElement>('[role="alert"]');
    expect(alert()?.textContent).toContain('down');
    await tab('Scheduled');
    expect(alert()).not.toBeNull();
    expect(text()).not.toContain('No slots available for this date');

    const http = TestBed.inject(HttpTestingController);
    const retry = alert()!.querySelector<HTMLButtonElement>('button')!;
    retry.click();
    // The first tap sets loading at once, so the second returns from retry before any render, and
    // one request goes out.
    retry.click();
    await fixture.whenStable();
    const again = http.match((r) => r.url.endsWith('/api/pantrix/delivery-slots'));
    expect(again).toHaveLength(1);
    expect(root.querySelectorAll('.placeholder-row')).toHaveLength(3);
    again[0]!.flush(WINDOWS);
    await fixture.whenStable();
    expect(alert()).toBeNull();
    expect(root.querySelectorAll('.date-chip')).toHaveLength(2);
  });

  it('names a failure without a message in its own words, and shows a real empty answer as empty', async () => {
    // The null answer is not used: this part answers the request itself, with a 503 whose body has
    // no message, to reach the fallback text.
    const failed = await setup(null);
    failed.request.flush({}, { status: 503, statusText: 'Unavailable' });
    await failed.fixture.whenStable();
    expect(failed.root.querySelector('[role="alert"]')?.textContent).toContain(WINDOWS_FAILED);
    // A second setup needs a fresh module, because TestBed cannot be configured again once it has
    // created something.
    TestBed.resetTestingModule();

    const { flush, tab, root, text } = await setup([]);
    await flush();
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(root.querySelector('[data-testid="express-card"]')).toBeNull();
    await tab('Scheduled');
    expect(root.querySelectorAll('.date-chip')).toHaveLength(0);
    expect(text()).toContain('No slots available for this date');
  });

  // Each slash in the id becomes %2F; left as it is, the router would read g/../x as several
  // segments.
  it('goes back to the store with its id kept in one path segment', async () => {
    const { flush, root, navigate } = await setup([], 'g/../x');
    await flush();
    root.querySelector<HTMLButtonElement>('.back')!.click();
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g%2F..%2Fx');
  });

  it("does not offer today's window once it has begun", async () => {
    // At 18:40 the window from 06:00 PM has begun, though it runs until 08:00 PM. As it is the one
    // window for Today, the day itself must go too.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 10, 18, 40).getTime());
    const { flush, tab, text } = await setup(WINDOWS);
    await flush();
    await tab('Scheduled');
    expect(text()).not.toContain('06:00 PM');
    expect(text()).not.toContain('Today');
  });
});
