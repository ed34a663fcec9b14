/*
 * Runs PharmacyComponent against a faked HTTP backend, so a test decides when and how the pharmacy
 * list is answered. A test that cares about the position installs fakeGeolocation first, because
 * setup creates the component and its start-up looks the position up at once. After setup the
 * usual path is to take the pending request with lists(), flush an answer, await render() and read
 * the DOM or the navigate spy. The fake position lives on the global navigator, so it has to be
 * removed after a test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { CustomerService } from '../../core/customer/customer.service';
import { By } from '@angular/platform-browser';
import { PharmacyComponent } from './pharmacy.component';
import { PrescriptionsComponent } from './prescriptions/prescriptions.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * Requests are matched on the absolute address, built from the origin the tests run on.
 */
const API = `${location.origin}/api`;

/**
 * Puts an own property on navigator that hides the built-in one. It is configurable so that a
 * later test can redefine it and afterEach can delete it.
 */
function fakeGeolocation(fix: Geolocation['getCurrentPosition']) {
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: fix },
    configurable: true,
  });
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: CustomerService,
        useValue: {
          unreadCount: signal(0),
          audioSuspended: signal(false),
          enableAudio: () => undefined,
        },
      },
    ],
  });
  // The router has no routes here, so a real navigation would be rejected. The spy resolves
  // instead and records the commands.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(PharmacyComponent);
  // The first change detection runs ngOnInit. The list request goes out only after the awaited
  // position lookup, so without flushTasks lists() could still come back empty.
  fixture.detectChanges();
  await flushTasks();
  const el = fixture.nativeElement as HTMLElement;
  // match() also removes what it finds from the pending requests, so a second call returns only
  // requests sent since the first.
  const lists = () => http.match((r) => r.url === `${API}/medicine/pharmacies`);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Looks the button up anew on each call, so classes are read from the current DOM. The name only
  // has to be contained in the button's text.
  const pill = (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.category-pill')].find((b) =>
      b.textContent!.includes(name),
    )!;
  return { fixture, el, http, lists, render, navigate, pill, screen: fixture.componentInstance };
}

describe('PharmacyComponent', () => {
  afterEach(() => {
    // Deleting the own property uncovers the browser's geolocation again; otherwise one test's
    // position would leak into the next.
    Reflect.deleteProperty(navigator, 'geolocation');
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('asks around the service area when the device refuses, and shows the cards as sent', async () => {
    // Code 1 is the standard "permission denied" error, which makes the lookup fall back to the
    // deployment's default position.
    fakeGeolocation((_ok, refuse) => refuse!({ code: 1 } as GeolocationPositionError));
    const { lists, render, el } = await setup();
    expect(el.querySelector('[data-testid="pharmacy-placeholders"]')).not.toBeNull();
    const [request] = lists();
    // Comparing the whole key list pins names, values and order, and an additional parameter would
    // fail it too.
    expect(request!.request.params.keys().map((k) => [k, request!.request.params.get(k)])).toEqual([
      ['latitude', String(deployment.defaultPosition.lat)],
      ['longitude', String(deployment.defaultPosition.lng)],
      ['radiusKm', '100'],
      ['pageSize', '20'],
    ]);
    // The two records leave out different fields: the first has no logo and must show the icon,
    // the second has no rating or city. The list sits in data.items here, while other tests send
    // it directly in data.
    request!.flush({
      data: {
        items: [
          {
            id: 'p-2',
            name: 'Wellness Chemists',
            rating: 4.4,
            city: 'Brenmoor',
            deliveryRadius: 6,
          },
          { id: 'p-1', name: 'Lifeline', logoUrl: '/logo.svg', isOpen: false },
        ],
      },
    });
    await render();
    const cards = [...el.querySelectorAll('[data-testid="pharmacy-card"]')];
    // The order is the server's: p-2 stays ahead of p-1.
    expect(cards.map((c) => c.querySelector('.store-name')!.textContent)).toEqual([
      'Wellness Chemists',
      'Lifeline',
    ]);
    expect(cards[0]!.textContent).toContain('🏥');
    expect(cards[0]!.textContent).toContain('★ 4.4');
    expect(cards[0]!.textContent).toContain('Brenmoor · 6km Service Zone');
    expect(cards[1]!.querySelector('img')?.getAttribute('src')).toBe('/logo.svg');
    // Both cards carry these texts, including the second one, which was sent with isOpen false.
    for (const card of cards) {
      expect(card.textContent).toContain('ACTIVE NOW');
      expect(card.textContent).toContain('20-30 MINS');
    }
  });

  it('takes the device fix when there is one', async () => {
    // The cast lets an object with bare coordinates pass as a full position.
    fakeGeolocation((ok) => ok({ coords: { latitude: 26.9, longitude: 81.01 } } as never));
    const { lists } = await setup();
    const [request] = lists();
    expect(request!.request.params.get('latitude')).toBe('26.9');
    expect(request!.request.params.get('longitude')).toBe('81.01');
  });

  it('shows a failed list as a failure with Retry, and only a real empty list as the empty card', async () => {
    const { lists, render, el } = await setup();
    const first = lists()[0]!;
    first.flush({ message: 'Pharmacies are offline' }, { status: 503, statusText: 'x' });
    await render();
    expect(el.querySelector('[data-testid="pharmacy-placeholders"]')).toBeNull();
    expect(el.querySelector('[data-testid="pharmacy-empty"]')).toBeNull();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Pharmacies are offline');

    const retry = el.querySelector<HTMLButtonElement>('[data-testid="pharmacy-error"] button')!;
    // Both clicks happen before a render. The first sets loading synchronously, so the second
    // returns early in retryStores and one request is sent.
    retry.click();
    retry.click();
    await render();
    const again = lists();
    // Asked where the first list was, without a new position fix.
    expect(again).toHaveLength(1);
    // Compares with the first request instead of a fixed number, so the test holds whatever
    // position the environment yielded.
    expect(again[0]!.request.params.get('latitude')).toBe(first.request.params.get('latitude'));
    again[0]!.flush({ data: [] });
    await render();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.querySelector('[data-testid="pharmacy-empty"]')?.textContent).toContain(
      'No Verified Pharmacies Near You',
    );
  });

  it('highlights a category while the list loads, and a second tap clears it', async () => {
    const { pill, render, navigate } = await setup();
    // The list request stays unanswered, so there is no first store and selectCategory stops after
    // setting the highlight.
    pill('Baby Care').click();
    await render();
    expect(pill('Baby Care').classList).toContain('active-cat');
    pill('Baby Care').click();
    await render();
    expect(pill('Baby Care').classList).not.toContain('active-cat');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the first listed pharmacy for any category, and a card for its own id', async () => {
    const { lists, render, pill, navigate, el } = await setup();
    lists()[0]!.flush({
      data: [
        { id: 'p-first', name: 'First' },
        { id: 'p/2', name: 'Second' },
      ],
    });
    await render();
    pill('Baby Care').click();
    expect(navigate).toHaveBeenLastCalledWith(['/pharmacy/store', 'p-first'], {
      queryParams: { category: 'Baby Care' },
    });
    // The slash in "p/2" must reach the router inside its own array element, where it stays part
    // of one path segment.
    el.querySelectorAll<HTMLButtonElement>('[data-testid="pharmacy-card"]')[1]!.click();
    expect(navigate).toHaveBeenLastCalledWith(['/pharmacy/store', 'p/2']);
  });

  // A null list leaves the request unanswered, while an empty one is a real answer. The third row
  // shows that the component does not move on to a later pharmacy when the first lacks an id.
  it.each([
    { why: 'while the list loads', list: null, sent: null },
    { why: 'when none is found', list: [], sent: null },
    { why: 'when the first one has no id', list: [{ name: 'X' }, { id: 'p-2' }], sent: null },
    { why: 'for the first listed one', list: [{ id: 'p-1' }, { id: 'p-2' }], sent: 'p-1' },
  ])('names a pharmacy for landing uploads $why', async ({ list, sent }) => {
    const { lists, render, fixture } = await setup();
    if (list) lists()[0]!.flush({ data: list });
    await render();
    // Reads the child's input, so the binding in the parent's template is covered as well as the
    // computed value.
    const card = fixture.debugElement.query(By.directive(PrescriptionsComponent));
    expect((card.componentInstance as PrescriptionsComponent).pharmacyId()).toBe(sent);
  });

  it('leaves "VIEW ALL NETWORK" without an action', async () => {
    const { el, navigate } = await setup();
    [...el.querySelectorAll('button')]
      .find((b) => b.textContent!.includes('VIEW ALL NETWORK'))!
      .click();
    expect(navigate).not.toHaveBeenCalled();
  });
});
