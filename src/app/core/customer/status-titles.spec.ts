/*
 * Checks that `statusTitle` gives a listed status its title and hands back one without a title
 * unchanged.
 */
import { statusTitle } from './status-titles';

describe('statusTitle', () => {
  it.each([
    { status: 'Preparing', title: '👨🍳 Being Prepared' },
    { status: 'Delivered', title: '✅ Delivered!' },
    { status: 'RiderAssigned', title: 'RiderAssigned' },
  ])('titles $status as "$title"', ({ status, title }) => {
    expect(statusTitle(status)).toBe(title);
  });
});
