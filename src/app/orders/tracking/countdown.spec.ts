/*
 * Pins down acceptanceSecondsLeft with a table of placement times, each read at a moment given in
 * milliseconds after one fixed UTC instant, so no result depends on the real clock.
 */
import { acceptanceSecondsLeft } from './countdown';

const PLACED = Date.parse('2026-03-10T12:00:00Z');

describe('acceptance window', () => {
  it.each([
    {
      placedAt: '2026-03-10T12:00:00',
      after: 45_000,
      left: 15,
      why: 'a server time without zone is UTC',
    },
    { placedAt: '2026-03-10T12:00:00Z', after: 0, left: 60, why: 'just placed' },
    {
      placedAt: '2026-03-10T17:30:00+05:30',
      after: 59_400,
      left: 1,
      why: 'an offset is exact; 0.6 s rounds up',
    },
    { placedAt: '2026-03-10T12:00:00Z', after: 59_600, left: 0, why: '0.4 s rounds down to 0' },
    { placedAt: '2026-03-10T12:00:00Z', after: 120_000, left: 0, why: 'long past stays at 0' },
    {
      placedAt: '2026-03-10T12:05:00Z',
      after: 0,
      left: 60,
      why: 'a device clock behind the server shows no more than 60',
    },
    { placedAt: 'not a time', after: 0, left: 0, why: 'an unreadable time opens no window' },
    { placedAt: null, after: 0, left: 0, why: 'no time opens no window' },
  ])('$why: $left s', ({ placedAt, after, left }) => {
    // At 59,400 ms, 600 ms of the 60,000 are left and 0.6 rounds to 1; at 59,600 ms the remaining
    // 0.4 rounds to 0.
    expect(acceptanceSecondsLeft(placedAt, PLACED + after)).toBe(left);
  });
});
