import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GroceryOrderHubService } from '../grocery-order-hub.service';
import { GrocerySubstitutionComponent } from './grocery-substitution.component';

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

class FakeHub {
  readonly substitutionProposed = signal<unknown>(null, { equal: () => false });
}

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
  for (const [name, value] of Object.entries(route)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Takes the pending loads out of the testing backend, as `match` does.
  const loads = () => http.match((r) => r.url.endsWith('/api/pantrix/substitutions'));
  const answer = async (body: unknown, status = 200) => {
    for (const request of loads())
      request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await fixture.whenStable();
  };
  const cards = () => [...root.querySelectorAll<HTMLElement>('[data-testid="substitution-item"]')];
  const within = (card: HTMLElement, label: string) =>
    [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes(label),
    )!;
  const click = async (button: HTMLElement) => {
    button.click();
    await fixture.whenStable();
  };
  const done = () => root.querySelector('[data-testid="substitution-done"]');
  return { fixture, hub, http, navigate, root, loads, answer, cards, within, click, done };
}

describe('GrocerySubstitutionComponent', () => {
  it('loads the order substitutions and shows each item with its options', async () => {
    const { loads, fixture, cards, root, within } = await setup();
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
    expect(matches.map((m) => [m.textContent, m.className])).toEqual([
      ['Match: 92%', 'match exact'],
      ['Match: 75%', 'match close'],
    ]);
    expect(within(milk!, 'Approve substitution').disabled).toBe(true);
    // A suggestion the server already chose is selected and approvable at once.
    expect(eggs!.querySelector('.option.selected')?.textContent).toContain('✓');
    expect(within(eggs!, 'Approve substitution').disabled).toBe(false);
  });

  it('shows the closing card once nothing is pending and sends every decision', async () => {
    const { answer, cards, within, click, done, http, navigate } = await setup();
    await answer(ITEMS);
    const [milk, eggs] = cards();
    await click(milk!.querySelectorAll<HTMLElement>('[data-testid="substitute-option"]')[1]!);
    await click(within(milk!, 'Approve substitution'));
    expect(done()).toBeNull();
    await click(within(eggs!, "Don't replace"));
    expect(within(eggs!, 'Approve substitution').disabled).toBe(true);
    await click(eggs!.querySelector<HTMLElement>('[data-testid="substitute-option"]')!);
    expect(cards()[1]!.querySelector('[data-testid="substitution-status"]')?.textContent).toBe(
      'REJECTED',
    );
    expect(done()?.textContent).toContain('All substitutions reviewed');
    await click(within(done() as HTMLElement, 'Confirm All'));
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/orders/substitutions'));
    expect(post.request.body).toEqual({
      selections: [
        { originalProductId: 'p-milk', substituteProductId: 's-2', action: 'approved' },
        { originalProductId: 'p-eggs', substituteProductId: 's-3', action: 'rejected' },
      ],
    });
    post.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(navigate).toHaveBeenCalledWith('/pantrix/store/g-1');
  });

  it('shows the closing card at once when the server has reviewed everything', async () => {
    const { answer, done } = await setup();
    await answer([
      { ...ITEMS[0], status: 'approved' },
      { ...ITEMS[1], status: 'Pending' },
    ]);
    expect(done()).not.toBeNull();
  });

  it.each([
    { body: { data: 'oops' }, status: 200, why: 'an unknown shape' },
    { body: { message: 'no' }, status: 500, why: 'a failure' },
  ])('shows no cards for $why', async ({ body, status }) => {
    const { answer, cards, done, root } = await setup();
    await answer(body, status);
    expect(cards()).toHaveLength(0);
    expect(done()).toBeNull();
    expect(root.querySelector('[data-testid="substitution-placeholders"]')).toBeNull();
  });

  it('reloads on each new proposal, and once at opening for one held from earlier', async () => {
    const fresh = await setup();
    await fresh.answer(ITEMS);
    expect(fresh.cards()).toHaveLength(2);
    fresh.hub.substitutionProposed.set({ orderId: 'another-order' });
    await fresh.fixture.whenStable();
    expect(fresh.root.querySelector('[data-testid="substitution-placeholders"]')).not.toBeNull();
    const reloads = fresh.loads();
    expect(reloads).toHaveLength(1);
    reloads[0]!.flush([]);
    await fresh.fixture.whenStable();
    expect(fresh.cards()).toHaveLength(0);
    TestBed.resetTestingModule();

    const held = await setup({ held: { orderId: 'o-1013' } });
    expect(held.loads()).toHaveLength(2);
  });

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
