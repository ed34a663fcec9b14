/*
 * Checks how a live availability event is read, applied to a loaded menu and matched against the
 * cart. The menu and cart line built here are shared by the cases, which vary the ids and their
 * letter case.
 */
import type { CartItem } from '../core/cart/cart.models';
import { applyAvailability, cartHoldsDish, readAvailabilityChange } from './availability';
import { normaliseMenu } from './menu';

const menu = normaliseMenu({
  menuCategories: [
    {
      id: 'c1',
      name: 'Mains',
      menuItems: [
        { id: 'd-Paneer', name: 'Paneer' },
        { id: 'd-dal', name: 'Dal' },
      ],
    },
  ],
});
/**
 * The defaults match no dish, so a case is decided by the fields it sets.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  id: 'x',
  name: 'x',
  price: 1,
  restaurantId: 'r-1',
  restaurantName: 'R',
  quantity: 1,
  ...fields,
});

describe('availability events', () => {
  // An event counts only with a real boolean: the text "false" is refused, as it would be truthy.
  // A numeric id is accepted and becomes text, 7 to "7".
  it.each([
    { payload: undefined, read: null },
    { payload: { restaurantId: 'r', menuItemId: 'd' }, read: null },
    { payload: { restaurantId: 'r', menuItemId: 'd', isAvailable: 'false' }, read: null },
    {
      payload: { restaurantId: 'r', menuItemId: 7, isAvailable: false },
      read: { restaurantId: 'r', menuItemId: '7', isAvailable: false },
    },
  ])('reads $payload', ({ payload, read }) => {
    expect(readAvailabilityChange(payload)).toEqual(read);
  });

  it('marks the dish in any letter case and leaves the rest', () => {
    const change = { restaurantId: 'R-1', menuItemId: 'D-PANEER', isAvailable: false };
    // Both ids differ in case from the menu's, "R-1" from "r-1" and "D-PANEER" from "d-Paneer",
    // and still match.
    const updated = applyAvailability(menu, change, 'r-1');
    expect(updated?.[0]?.items.map((i) => [i.id, i.isAvailable])).toEqual([
      ['d-Paneer', false],
      ['d-dal', true],
    ]);
  });

  it('ignores another restaurant', () => {
    expect(
      applyAvailability(
        menu,
        { restaurantId: 'r-2', menuItemId: 'd-dal', isAvailable: false },
        'r-1',
      ),
    ).toBeNull();
  });

  it.each([
    { why: 'a plain line by id', lines: [line({ id: 'd-dal' })], held: true },
    {
      why: 'a variant line by menuItemId',
      lines: [line({ id: 'd-dal-half', menuItemId: 'd-dal' })],
      held: true,
    },
    { why: 'an id in another letter case', lines: [line({ id: 'D-DAL' })], held: true },
    { why: 'another dish', lines: [line({ id: 'd-naan' })], held: false },
  ])('notices $why', ({ lines, held }) => {
    expect(cartHoldsDish(lines, 'd-dal')).toBe(held);
  });
});
