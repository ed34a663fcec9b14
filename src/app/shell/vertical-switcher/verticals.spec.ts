/*
 * Checks, for a tapped tile, a marked tile and a URL, whether the tap should change nothing.
 */
import { VERTICALS, isCurrentVertical, type VerticalId } from './verticals';

const tile = (id: VerticalId) => VERTICALS.find((t) => t.id === id)!;

describe('isCurrentVertical', () => {
  // Both `/` and `/home` count as Food's screen. A query string makes the URL differ from the
  // route, so a tap on Pantrix leaves the filtered list.
  it.each([
    { tap: 'food', active: 'food', url: '/', stays: true },
    { tap: 'food', active: 'food', url: '/home', stays: true },
    { tap: 'food', active: 'grocery', url: '/pantrix', stays: false },
    { tap: 'grocery', active: 'grocery', url: '/pantrix', stays: true },
    { tap: 'grocery', active: 'grocery', url: '/pantrix?category=dairy', stays: false },
    { tap: 'seatwell', active: 'food', url: '/home', stays: false },
    { tap: 'shops', active: 'shops', url: '/home', stays: false },
  ] as const)('a tap on $tap with $active marked at $url stays: $stays', (c) => {
    expect(isCurrentVertical(tile(c.tap), c.active, c.url)).toBe(c.stays);
  });
});
