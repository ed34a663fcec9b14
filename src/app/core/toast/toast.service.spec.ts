/*
 * Follows toasts through their lifetime on a fake clock and checks that ids stay unique after
 * removals.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets each toast go 4 s after it was shown, the first one first', () => {
    const toast = TestBed.inject(ToastService);
    toast.success('Saved');
    vi.advanceTimersByTime(1000);
    toast.error('Failed');
    expect(toast.toasts().map((t) => [t.id, t.type])).toEqual([
      [1, 'success'],
      [2, 'error'],
    ]);
    // Now 4000 ms after the first toast but 3000 ms after the second, so just the first has gone.
    vi.advanceTimersByTime(3000);
    expect(toast.toasts().map((t) => t.message)).toEqual(['Failed']);
    vi.advanceTimersByTime(1000);
    expect(toast.toasts()).toEqual([]);
  });

  it('never reuses an id and ignores removing a gone one', () => {
    const toast = TestBed.inject(ToastService);
    toast.show('a');
    toast.remove(1);
    toast.remove(1);
    toast.info('b');
    // The counter goes on from 1 to 2 although the list was empty again.
    expect(toast.toasts()).toEqual([{ id: 2, message: 'b', type: 'info' }]);
  });
});
