/*
 * Drives the rendered shops screen from outside, with the device position answered by hand and the
 * backend replaced by Angular's HTTP testing controller. Every test follows one order: build the
 * fixture, answer the pending position, flush the single shops request that follows, then render
 * and read the page. The order matters because the component sends no request until its position
 * promise has resolved. The later tests repeat the cycle through a retry to see which state
 * outlives a reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { deployment } from '../../../environments/environment';
import type { GeoPosition } from '../../core/config/deployment';
import { DevicePosition } from '../device-position';
import { ShopsComponent } from './shops.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * Stands in for the device by queueing the resolver of each position request. A promise stays
 * pending until a test takes its resolver out, so the length of the queue is the number of
 * requests still unanswered.
 */
class FakePosition {
  readonly answers: ((fix: GeoPosition | null) => void)[] = [];
  current = () => new Promise<GeoPosition | null>((done) => this.answers.push(done));
}

/**
 * Three shops but only two departments, because Books appears twice. The second and third shops
 * lack a rating, and two lack a city, so the defaults of the summaries are exercised as well.
 */
const SHOPS = [
  { id: 's-1', name: 'Pustak Books', category: 'Books', rating: 4.6 },
  { id: 's-2', name: 'Kapoor Textiles', category: 'Fashion', city: 'Lakhpur' },
  { id: 's-3', name: 'Corner Store', category: 'Books' },
];

async function setup() {
  const position = new FakePosition();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DevicePosition, useValue: position },
    ],
  });
  // No routes are registered, so a real navigation to a shop would fail to match. The stub
  // resolves at once and records the commands.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShopsComponent);
  // The first render finishes with the position still unanswered, which is how a test can see the
  // loading placeholders.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Answers the oldest unanswered request and then lets the component's promise callback run, so
  // the shops request exists by the time this returns. Calling it with nothing pending throws, as
  // there is no resolver to shift.
  const answerPosition = async (fix: GeoPosition | null) => {
    position.answers.shift()!(fix);
    await flushTasks();
  };
  // Fails unless exactly one matching request is open, so it also guards against double loading.
  // The url property excludes the query string, which is why a suffix match works. A matched
  // request leaves the open list, so a reload can be matched the same way.
  const shopsRequest = () => http.expectOne((r) => r.url.endsWith('/api/shops'));
  const render = async () => {
    await fixture.whenStable();
    return el.textContent ?? '';
  };
  // Takes the first button in document order whose text contains the name, since a tile may hold
  // an icon beside its label. A missing button comes back as undefined despite the assertion, and
  // the click on it then throws.
  const button = (name: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim().includes(name))!;
  return { fixture, http, position, navigate, el, answerPosition, shopsRequest, render, button };
}

describe('ShopsComponent', () => {
  // The pattern for the query ends in an anchor, so it pins both the order of the four parameters
  // and the absence of a fifth.
  it('asks the device once and loads around its position with the fixed query', async () => {
    const { answerPosition, shopsRequest, render, el } = await setup();
    expect(el.querySelectorAll('.placeholder')).toHaveLength(3);
    await answerPosition({ lat: 26.9, lng: 80.9 });
    const request = shopsRequest();
    expect(request.request.params.keys()).toEqual(['lat', 'lng', 'radius', 'pageSize']);
    expect(request.request.urlWithParams).toMatch(/lat=26.9&lng=80.9&radius=100&pageSize=50$/);
    request.flush({ data: SHOPS });
    const text = await render();
    expect(text).toContain('3 stores');
    expect(text).toContain('Featured Partners');
    expect(el.querySelectorAll('.department')).toHaveLength(2);
  });

  // A null fix is an ordinary outcome here, not an error. The empty bare array yields no
  // departments, so the tiles were never set and their heading is absent.
  it('falls back to the service-area position without a notice when the device gives none', async () => {
    const { answerPosition, shopsRequest, render } = await setup();
    await answerPosition(null);
    const request = shopsRequest();
    expect(request.request.params.get('lat')).toBe(String(deployment.defaultPosition.lat));
    expect(request.request.params.get('lng')).toBe(String(deployment.defaultPosition.lng));
    request.flush([]);
    const text = await render();
    expect(text).toContain('No stores found matching your criteria.');
    expect(text).toContain('0 stores');
    expect(text).not.toContain('Departments');
  });

  // Choosing Books leaves two shops: s-1 and s-3 carry that category, and s-2 matches neither by
  // category nor by name. The search for zzz then empties the list, and the reset has to clear
  // both filters to bring back all three.
  it('selects a department, titles the list by it and clears it from either button', async () => {
    const { answerPosition, shopsRequest, render, button, fixture } = await setup();
    await answerPosition(null);
    shopsRequest().flush({ data: { items: SHOPS } });
    await render();
    button('Books').click();
    let text = await render();
    expect(text).toContain('Books Stores');
    expect(text).toContain('2 stores');
    fixture.componentInstance.searchQuery.set('zzz');
    text = await render();
    expect(text).toContain('No stores found matching your criteria.');
    button('Reset Filters').click();
    text = await render();
    expect(text).toContain('Featured Partners');
    expect(text).toContain('3 stores');
    expect(fixture.componentInstance.searchQuery()).toBe('');
  });

  // Retry only asks for a position; the old error is cleared when the load itself starts. That is
  // why the message is still expected between the click and the second answer.
  it('shows the error with Retry, which asks the position again before reloading', async () => {
    const { answerPosition, shopsRequest, render, button, position } = await setup();
    await answerPosition(null);
    shopsRequest().flush('<html>Bad gateway</html>', { status: 503, statusText: 'Unavailable' });
    let text = await render();
    expect(text).toContain('Failed to load shops. Please check your connection.');
    expect(text).not.toContain('No stores found');
    button('Retry').click();
    // The first resolver was already shifted out, so the one left can only come from the retry.
    expect(position.answers).toHaveLength(1);
    text = await render();
    expect(text).toContain('Failed to load shops.');
    await answerPosition({ lat: 1, lng: 2 });
    shopsRequest().flush(SHOPS);
    text = await render();
    expect(text).not.toContain('Failed to load shops.');
    expect(text).toContain('3 stores');
  });

  // Two reloads follow a good load. The failed one empties the shops but leaves the two tiles and
  // the selected department alone; the second brings one shop without a category, which yields no
  // departments and so does not overwrite the tiles.
  it('keeps the departments of an earlier load through a failed or department-less reload', async () => {
    const { answerPosition, shopsRequest, render, fixture, el } = await setup();
    await answerPosition(null);
    shopsRequest().flush(SHOPS);
    await render();
    fixture.componentInstance.toggleCategory('Books');
    fixture.componentInstance.retry();
    await answerPosition(null);
    shopsRequest().flush(null, { status: 0, statusText: 'Network' });
    let text = await render();
    expect(el.querySelectorAll('.department')).toHaveLength(2);
    expect(text).toContain('Books Stores');
    fixture.componentInstance.retry();
    await answerPosition(null);
    shopsRequest().flush([{ id: 'x', name: 'No Department' }]);
    text = await render();
    expect(el.querySelectorAll('.department')).toHaveLength(2);
    // Toggling the selected department a second time clears it, so the shop without a category
    // becomes visible and the count reads 1.
    fixture.componentInstance.toggleCategory('Books');
    text = await render();
    expect(text).toContain('Featured Partners');
    expect(text).toContain('1 stores');
  });

  // The numeric Id of the answer stays a number in the summary and becomes text only for the
  // route, hence '42' in the expected commands.
  it('leaves for the shop screen of a tapped card', async () => {
    const { answerPosition, shopsRequest, render, el, navigate } = await setup();
    await answerPosition(null);
    shopsRequest().flush([{ Id: 42, Name: 'Numbered Shop' }]);
    await render();
    (el.querySelector('[data-testid="shop-42"]') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenCalledWith(['/shops', 'store', '42']);
  });
});
