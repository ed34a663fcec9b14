/*
 * Checks the work the root component puts off: switching on the late font sheet and creating the
 * toast outlet. A pending task taken from Angular plays the part of a request in flight, and fake
 * timers step through the longest wait. The font specs need their sheet in the document before
 * that wait ends, since the component looks it up by id at that point.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent, LATE_FONTS_ID, LATE_FONTS_MAX_WAIT_MS } from './app.component';
import { ToastService } from './core/toast/toast.service';

/** The host page's sheet of late faces, as index.html has it. */
function addLateSheet(): HTMLStyleElement {
  const sheet = document.createElement('style');
  sheet.id = LATE_FONTS_ID;
  sheet.media = 'print';
  document.head.appendChild(sheet);
  return sheet;
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  // The add method of this service returns a function that removes the task; until that is called,
  // the app does not count as stable.
  return TestBed.inject(PendingTasks);
}

describe('AppComponent late fonts', () => {
  let sheet: HTMLStyleElement;

  beforeEach(() => {
    sheet = addLateSheet();
  });

  afterEach(() => {
    // The sheet is found by id, so one left behind could be picked up by the next spec in place of
    // its own.
    sheet.remove();
    vi.useRealTimers();
  });

  it('keeps the late faces off while a request is in flight and switches them on once settled', async () => {
    // Must come before the component renders, or its fallback timer would run on the real clock.
    vi.useFakeTimers();
    const removeTask = setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // At 2900 ms of the 3000 the fallback has not fired, so the sheet must still be off.
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS - 100);
    expect(sheet.media).toBe('print');

    removeTask();
    // This reaches 2950 ms, still short of the fallback, so it is the removed task that switches
    // the faces on.
    await vi.advanceTimersByTimeAsync(50);
    // The face code is fetched then.
    await vi.waitFor(() => expect(sheet.media).toBe('all'));
  });

  it('switches them on after the longest wait when the app never settles', async () => {
    vi.useFakeTimers();
    // The remover is thrown away, which leaves the app unstable for the whole spec.
    setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS + 50);
    await vi.waitFor(() => expect(sheet.media).toBe('all'));
  });

  it('leaves them off when the root is gone before the app settles', async () => {
    vi.useFakeTimers();
    const removeTask = setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    fixture.destroy();
    removeTask();
    // Goes past the longest wait as well, to show that neither settling nor the timer acts after
    // the root is destroyed.
    await vi.advanceTimersByTimeAsync(LATE_FONTS_MAX_WAIT_MS + 50);
    expect(sheet.media).toBe('print');
  });
});

describe('AppComponent toasts', () => {
  // A destroyed root leaves the outlets of earlier specs beside its host.
  const clearOutlets = () =>
    document.querySelectorAll('app-toast-outlet').forEach((outlet) => outlet.remove());
  beforeEach(clearOutlets);
  afterEach(clearOutlets);

  it('shows a toast raised before the outlet code has arrived, with one outlet only', async () => {
    // With a task held open the app does not settle, so it is the toast that brings the outlet in.
    setUp().add();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const toasts = TestBed.inject(ToastService);
    toasts.error('Could not save');
    toasts.info('Saved later');
    fixture.detectChanges();
    await vi.waitFor(() => {
      // The outlet is created after its import resolves, so each poll has to render again before
      // it counts.
      fixture.detectChanges();
      expect(document.querySelectorAll('[data-testid="toast"]')).toHaveLength(2);
    });
    expect(document.querySelectorAll('app-toast-outlet')).toHaveLength(1);
    expect(document.querySelector('[data-testid="toast"]')?.textContent).toContain(
      'Could not save',
    );
  });
});
