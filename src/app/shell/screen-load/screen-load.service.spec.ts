/*
 * Drives ScreenLoadService with made-up navigation errors and a fetch that is answered by hand, so
 * the gap between a failed screen and the build check's reply can be held open. The outcome is
 * read from failedUrl, the signal behind the notice. Handling a load failure calls fetch before it
 * returns, so a test may answer right after handle.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';
import { ScreenLoadService } from './screen-load.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PlainComponent {}

const loadFailure = (url: string) =>
  new NavigationError(1, url, new TypeError('Failed to fetch dynamically imported module: x'));

/** A build check the test answers when it wants; null answers as a lost connection. */
function heldCheck() {
  // Replaced once fetch is called; an answer given before that does nothing.
  let answer: (html: string | null) => void = () => undefined;
  const fetch = vi.spyOn(window, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) => {
        answer = (html) =>
          html === null ? reject(new TypeError('Failed to fetch')) : resolve(new Response(html));
      }),
  );
  // The wrapper reads the variable when it is called, because the real resolver is only put there
  // by a later fetch.
  return { fetch, answer: (html: string | null) => answer(html) };
}

describe('ScreenLoadService', () => {
  let service: ScreenLoadService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'restaurant/:id', component: PlainComponent },
          { path: '**', component: PlainComponent },
        ]),
      ],
    });
    service = TestBed.inject(ScreenLoadService);
    router = TestBed.inject(Router);
  });
  afterEach(() => vi.restoreAllMocks());

  it('without an answer to the build check, shows the notice for the address asked for', async () => {
    const check = heldCheck();
    service.handle(loadFailure('/restaurant/r-1'));
    check.answer(null);
    await vi.waitFor(() => expect(service.failedUrl()).toBe('/restaurant/r-1'));
    expect(check.fetch).toHaveBeenCalledWith('/', expect.objectContaining({ cache: 'no-store' }));
  });

  it('leaves other navigation failures to the router', () => {
    const check = heldCheck();
    // A plain Error is neither a TypeError nor named ChunkLoadError, so handle returns before any
    // fetch and nothing has to be awaited.
    service.handle(new NavigationError(1, '/x', new Error('a guard threw')));
    expect(check.fetch).not.toHaveBeenCalled();
    expect(service.failedUrl()).toBeNull();
  });

  it('drops a late build check once another navigation has succeeded', async () => {
    const check = heldCheck();
    service.handle(loadFailure('/restaurant/r-1'));
    // Its NavigationEnd raises the attempt counter, so the held check no longer carries the
    // current number.
    await router.navigateByUrl('/home');
    check.answer(null);
    // One timer turn lets the rejected fetch run through the service's awaits; asserting sooner
    // would pass without proving anything.
    await new Promise((done) => setTimeout(done));
    expect(service.failedUrl()).toBeNull();
  });

  it('a double tap on Retry navigates once, and the notice goes at the first', async () => {
    const check = heldCheck();
    service.handle(loadFailure('/restaurant/r-1'));
    check.answer(null);
    await vi.waitFor(() => expect(service.failedUrl()).toBe('/restaurant/r-1'));
    const navigate = vi.spyOn(router, 'navigateByUrl');
    service.retry();
    // The first call has already set the address to null, so this one returns early.
    service.retry();
    expect(service.failedUrl()).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/restaurant/r-1');
  });
});
