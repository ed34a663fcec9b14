/*
 * Drives the substitution screen through its buttons, with a fake hub signal for proposals and
 * HTTP answered by hand. A list is loaded, each item is approved or rejected on the page, and
 * Confirm All posts the decisions together before the screen returns to the store. Much of the
 * suite is about timing: a proposal for the same order triggers a reload, which may overlap the
 * first load or the POST. The tests hold requests open and answer them in a chosen order to show
 * that decisions survive and new items are not skipped.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GroceryOrderHubService } from '../grocery-order-hub.service';
import { GrocerySubstitutionComponent } from './grocery-substitution.component';

/**
 * Milk has two options and none chosen, so it needs a tap before approval. Eggs arrive with s-3
 * already selected. Neither has a status, which the screen shows as PENDING. The second milk
 * option spells MatchScore in PascalCase, so both spellings are read.
 */
const ITEMS = [
  {
    originalProductId: 'p-milk',
    originalName: 'Gold Milk',
    originalPrice: 34,
    originalUnit: '500 ml',
    substitutes: [
      {
        id: 's-1',
        name: 'Full Cream Milk',
        price: 35,
        unit: '500 ml',
        matchScore: 92,
        brand: 'Dairy Co',
        matchReason: 'Same fat',
      },
      { id: 's-2', name: 'Toned Milk', price: 29, unit: '500 ml', MatchScore: 75 },
    ],
  },
  {
    originalProductId: 'p-eggs',
    originalName: 'Brown Eggs',
    substitutes: [{ id: 's-3', name: 'White Eggs', price: 70, unit: '6 pcs' }],
    selectedSubstituteId: 's-3',
  },
];

/**
 * Kept out of ITEMS so that tests can let it arrive later, as an item first seen in a reload.
 */
const CURD = {
  originalProductId: 'p-curd',
  originalName: 'Curd',
  substitutes: [{ id: 's-4', name: 'Greek Yogurt', price: 60, unit: '400 g' }],
};

class FakeHub {
  /**
   * With equal returning false, each set notifies readers even when the value is the same, so two
   * like proposals count as two.
   */
  readonly substitutionProposed = signal<unknown>(null, { equal: () => false });
}

/**
 * The held value is what the hub signal already contains when the screen is created; route values
 * become component inputs.
 */
async function setup({
  held = null as unknown,
  route = { id: 'g-1', orderId: 'o-1013' } as Record<string, string>,
} = {}) {
  const hub = new FakeHub();
  hub.substitutionProposed.set(held);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GroceryOrderHubService, useValue: hub },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(GrocerySubstitutionComponent);
  // Inputs go in before the first change detection, so the first load already has the order id.
  for (const [name, value] of Object.entries(route)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Takes the pending loads out of the testing backend, as `match` does.
  const loads = () => http.match((r) => r.url.endsWith('/api/pantrix/substitutions'));
  // Answers all loads pending at that moment with the same body. Tests that care about the order
  // of answers take requests from loads and flush them one by one.
  const answer = async (body: unknown, status = 200) => {
    for (const request of loads())
      request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await fixture.whenStable();
  };
  // A function, so each call reads the cards now on the page.
  const cards = () => [...root.querySelectorAll<HTMLElement>('[data-testid="substitution-item"]')];
  const within = (card: HTMLElement, label: string) =>
    [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes(label),
    )!;
  const click = async (button: HTMLElement) => {
    button.click();
    await fixture.whenStable();
  };
  // Null while the closing card is absent, which is how tests tell that something is still to be
  // decided.
  const done = () => root.querySelector('[data-testid="substitution-done"]');
  return { fixture, hub, http, navigate, root, loads, answer, cards, within, click, done };
}

describe('GrocerySubstitutionComponent', () => {
  it('loads the order substitutions and shows each item with its options', async () => {
    const { loads, fixture, cards, root, within } = await setup();
    // Taking the rest of the array as well proves that opening the screen sends a single load.
    const [request, ...others] = loads();
    expect(others).toHaveLength(0);
    expect(request!.request.params.get('orderId')).toBe('o-1013');
    expect(root.querySelectorAll('.placeholder-block')).toHaveLength(2);
    request!.flush({ data: ITEMS });
    await fixture.whenStable();
    const [milk, eggs] = cards();
    expect(milk!.textContent).toContain('Original item — unavailable');
    expect(milk!.textContent).toContain('₹34/ 500 ml');
    expect(milk!.querySelector('[data-testid="substitution-status"]')?.textContent).toBe('PENDING');
    const matches = [...milk!.querySelectorAll('.match')];
    // The score picks the class as well as the text: 92 is shown as exact and 75 as close.
    expect(matches.map((m) => [m.textContent, m.className])).toEqual([
      ['Match: 92%', 'match exact'],
      ['Match: 75%', 'match close'],
    ]);
    // Nothing is selected for milk yet, so there is no substitute to approve.
    expect(within(milk!, 'Approve substitution').disabled).toBe(true);
    // A suggestion the server already chose is selected and approvable at once.
    expect(eggs!.querySelector('.option.selected app-glyph')?.getAttribute('data-glyph')).toBe(
      'tick',
    );
    expect(within(eggs!, 'Approve substitution').disabled).toBe(false);
  });

  it('shows the closing card once nothing is pending and sends every decision', async () => {
    const { answer, cards, within, click, done, http, navigate, fixture, root } = await setup();
    await answer(ITEMS);
    const [milk, eggs] = cards();
    // Index 1 is s-2, the id expected in the posted body below.
    await click(milk!.querySelectorAll<HTMLElement>('[data-testid="substitute-option"]')[1]!);
    await click(within(milk!, 'Approve substitution'));
    // Milk is decided but eggs are still pending, so the closing card must wait.
    expect(done()).toBeNull();
    await click(within(eggs!, "Don't replace"));
    expect(within(eggs!, 'Approve substitution').disabled).toBe(true);
    // Tapping an option after a rejection must not reopen the item; its status stays REJECTED.
    await click(eggs!.querySelector<HTMLElement>('[data-testid="substitute-option"]')!);
    expect(cards()[1]!.querySelector('[data-testid="substitution-status"]')?.textContent).toBe(
      'REJECTED',
    );
    expect(done()?.textContent).toContain('All substitutions reviewed');
    await click(within(done() as HTMLElement, 'Confirm All'));
    const confirm = within(done() as HTMLElement, 'Confirm All');
    expect(confirm.disabled).toBe(true);
    // A second tap while the first is out sends nothing more.
    confirm.click();
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/orders/substitutions'));
    // A rejected item is sent with a null substitute, even though the server had preselected s-3
    // for eggs.
    expect(post.request.body).toEqual({
      selections: [
        { originalProductId: 'p-milk', substituteProductId: 's-2', action: 'approved' },
        { originalProductId: 'p-eggs', substituteProductId: null, action: 'rejected' },
      ],
    });
    // A failed POST must leave the customer on the screen with both decisions intact, so that
    // Confirm All can be tapped again.
    post.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(root.querySelector('[data-testid="substitution-error"]')?.textContent).toBe('down');
    expect(
      cards().map((c) => c.querySelector('[data-testid="substitution-status"]')?.textContent),
    ).toEqual(['APPROVED', 'REJECTED']);

    await click(within(done() as HTMLElement, 'Confirm All'));
    const retry = http.expectOne((r) => r.url.endsWith('/api/pantrix/orders/substitutions'));
    // The retry sends the same selections, so nothing was lost or changed by the failure.
    expect(retry.request.body).toEqual(post.request.body);
    retry.flush({ data: { updated: 2 } });
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g-1');
  });

  // Statuses from the server count as decisions too, whatever their letter case; one pending item
  // is enough to hold the closing card back.
  it.each([
    { statuses: ['approved', 'Rejected'], closing: true },
    { statuses: ['approved', 'Pending'], closing: false },
  ])('statuses $statuses show the closing card: $closing', async ({ statuses, closing }) => {
    const { answer, done } = await setup();
    await answer(ITEMS.map((item, i) => ({ ...item, status: statuses[i] })));
    expect(done() !== null).toBe(closing);
  });

  // A text where the list should be is treated as an empty list, not as a failed load. The closing
  // card stays away as well: having no items is not the same as having reviewed them all.
  it('shows no cards for an answer of an unknown shape', async () => {
    const { answer, cards, done, root } = await setup();
    await answer({ data: 'oops' });
    expect(cards()).toHaveLength(0);
    expect(done()).toBeNull();
    expect(root.querySelector('[data-testid="substitution-placeholders"]')).toBeNull();
    expect(root.querySelector('[data-testid="substitution-load-error"]')).toBeNull();
  });

  it('shows a failed load as a failure with Retry', async () => {
    const { answer, cards, root, click, loads } = await setup();
    await answer({ message: 'Order not found' }, 404);
    const error = root.querySelector<HTMLElement>('[data-testid="substitution-load-error"]')!;
    expect(error.textContent).toContain('Order not found');
    expect(cards()).toHaveLength(0);
    await click(error.querySelector<HTMLElement>('.retry')!);
    // answer has already taken the failed request out, so the one found here was sent by Retry.
    expect(loads()).toHaveLength(1);
  });

  // The reload's records carry no status, so REJECTED on the first card can come just from the
  // decision made on this screen. The new item joins the list as PENDING.
  it('reloads only for a proposal of its own order, keeping unsent decisions', async () => {
    const fresh = await setup();
    await fresh.answer(ITEMS);
    await fresh.click(fresh.within(fresh.cards()[0]!, "Don't replace"));
    fresh.hub.substitutionProposed.set({ orderId: 'another-order' });
    await fresh.fixture.whenStable();
    expect(fresh.loads()).toHaveLength(0);
    expect(
      fresh.cards()[0]!.querySelector('[data-testid="substitution-status"]')?.textContent,
    ).toBe('REJECTED');

    fresh.hub.substitutionProposed.set({ orderId: 'o-1013' });
    await fresh.fixture.whenStable();
    // Placeholders return during the reload, so the statuses are read after it has been answered.
    expect(fresh.root.querySelector('[data-testid="substitution-placeholders"]')).not.toBeNull();
    const reloads = fresh.loads();
    expect(reloads).toHaveLength(1);
    reloads[0]!.flush([...ITEMS, { originalProductId: 'p-new', originalName: 'Curd' }]);
    await fresh.fixture.whenStable();
    const statuses = fresh
      .cards()
      .map((c) => c.querySelector('[data-testid="substitution-status"]')?.textContent);
    expect(statuses).toEqual(['REJECTED', 'PENDING', 'PENDING']);
    TestBed.resetTestingModule();

    const held = await setup({ held: { orderId: 'o-1013' } });
    // A proposal already held when the screen opens causes its own load next to the initial one,
    // hence two.
    expect(held.loads()).toHaveLength(2);
  });

  // Answers can arrive in a different order from their requests. The first load's list lacks Curd,
  // so if it were applied late it would remove the item that the reload had just brought.
  it('keeps the latest list when a slow first load answers after the reload', async () => {
    const { loads, hub, fixture, cards, root } = await setup();
    const [first] = loads();
    hub.substitutionProposed.set({ orderId: 'o-1013' });
    await fixture.whenStable();
    const [reload] = loads();
    reload!.flush([...ITEMS, CURD]);
    await fixture.whenStable();
    first!.flush(ITEMS);
    await fixture.whenStable();
    expect(cards().map((c) => c.querySelector('.original-name')?.textContent)).toEqual([
      'Gold Milk',
      'Brown Eggs',
      'Curd',
    ]);
    expect(root.querySelector('[data-testid="substitution-placeholders"]')).toBeNull();
  });

  /** Both items decided and Confirm All tapped: the POST is out. */
  async function sending() {
    const screen = await setup();
    await screen.answer(ITEMS);
    const [milk, eggs] = screen.cards();
    await screen.click(
      milk!.querySelectorAll<HTMLElement>('[data-testid="substitute-option"]')[0]!,
    );
    await screen.click(screen.within(milk!, 'Approve substitution'));
    // Eggs need no tap on an option first, because s-3 came preselected.
    await screen.click(screen.within(eggs!, 'Approve substitution'));
    await screen.click(screen.within(screen.done() as HTMLElement, 'Confirm All'));
    const post = () =>
      screen.http.expectOne((r) => r.url.endsWith('/api/pantrix/orders/substitutions'));
    // The list as a reload returns it with both choices recorded by the server.
    const decided = ITEMS.map((item) => ({ ...item, status: 'approved' }));
    return { ...screen, post, decided };
  }

  // The POST and the reload are out together, and either may finish first. In both orders the
  // screen must stay open, because Curd was not among the selections sent.
  it.each([
    { order: 'the list lands before the choices are taken' },
    { order: 'the choices are taken before the list lands' },
  ])('a proposal during Confirm All is kept on screen and named when $order', async ({ order }) => {
    const { hub, fixture, loads, post, decided, navigate, cards, root, done, click, within } =
      await sending();
    // Takes the first POST out of the backend, so the later post call finds just the second one.
    const sent = post();
    hub.substitutionProposed.set({ orderId: 'o-1013' });
    await fixture.whenStable();
    const [reload] = loads();
    if (order.startsWith('the list')) {
      reload!.flush([...decided, CURD]);
      await fixture.whenStable();
      sent.flush({ success: true });
    } else {
      sent.flush({ success: true });
      await fixture.whenStable();
      // The choices are accepted, but the reload is still open and may bring a new item, so
      // leaving has to wait for it.
      expect(navigate).not.toHaveBeenCalled();
      reload!.flush([...decided, CURD]);
    }
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    const curd = cards()[2]!;
    expect(curd.querySelector('[data-testid="substitution-status"]')?.textContent).toBe('PENDING');
    expect(root.querySelector('[data-testid="substitution-proposed"]')?.textContent).toContain(
      'Curd',
    );
    // Milk and eggs are approved, yet the pending Curd keeps the closing card hidden.
    expect(done()).toBeNull();

    await click(curd.querySelector<HTMLElement>('[data-testid="substitute-option"]')!);
    await click(within(curd, 'Approve substitution'));
    await click(within(done() as HTMLElement, 'Confirm All'));
    // Nothing new was proposed during this second POST, so its success leads straight back to the
    // store.
    post().flush({ success: true });
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g-1');
  });

  // Here the POST succeeds first and the reload then shows nothing undecided. That answer has to
  // finish the navigation that was held back, or the customer would be left on a completed screen.
  it('leaves after Confirm All when the proposal during it brought nothing new', async () => {
    const { hub, fixture, loads, post, decided, navigate } = await sending();
    const sent = post();
    hub.substitutionProposed.set({ orderId: 'o-1013' });
    await fixture.whenStable();
    sent.flush({ success: true });
    await fixture.whenStable();
    loads()[0]!.flush(decided);
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g-1');
  });

  // A route without an order still asks the server, with an empty orderId. The slash in a/b
  // becomes %2F, so the way back keeps the store id whole.
  it('sends an empty order id when the route has none and keeps the store id in one segment', async () => {
    const { loads, fixture, root, navigate, click } = await setup({ route: { id: 'a/b' } });
    const [request] = loads();
    expect(request!.request.params.get('orderId')).toBe('');
    request!.flush([]);
    await fixture.whenStable();
    await click(root.querySelector<HTMLElement>('.back')!);
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/a%2Fb');
  });
});
