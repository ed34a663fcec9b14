/*
 * Checks accountName against ordinary names, odd spacing, characters outside ASCII and records
 * without a usable name.
 */
import { accountName } from './account-name';

describe('accountName', () => {
  // Only the initial is capitalized, so 'asha' keeps its small letter beside 'A'. The emoji takes
  // two UTF-16 units and must come back whole, not cut in half.
  it.each([
    { user: { fullName: 'Asha Verma' }, firstName: 'Asha', initial: 'A' },
    { user: { fullName: 'asha devi verma' }, firstName: 'asha', initial: 'A' },
    { user: { fullName: '  Kabir  Mehta ' }, firstName: 'Kabir', initial: 'K' },
    { user: { fullName: 'Zoë' }, firstName: 'Zoë', initial: 'Z' },
    { user: { fullName: '😀 Fan' }, firstName: '😀', initial: '😀' },
    { user: {}, firstName: 'Guest', initial: 'G' },
    { user: { fullName: '' }, firstName: 'Guest', initial: 'G' },
    { user: { fullName: '   ' }, firstName: 'Guest', initial: 'G' },
    { user: { fullName: 42 as unknown as string }, firstName: 'Guest', initial: 'G' },
    { user: null, firstName: 'Guest', initial: 'G' },
  ])('$user.fullName shows $firstName and $initial', ({ user, firstName, initial }) => {
    expect(accountName(user)).toEqual({ firstName, initial });
  });
});
