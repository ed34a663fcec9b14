import type { CartItem } from '../core/cart/cart.models';
import { changesText, menuChanges, quantityChanges } from './cart-check';

const line = (changes: Partial<CartItem>): CartItem => ({
  id: 'd-dal',
  name: 'Dal Makhani',
  price: 220,
  restaurantId: 'r-1',
  restaurantName: 'Spice Route',
  quantity: 1,
  ...changes,
});

const MENU = {
  data: {
    menuCategories: [
      {
        menuItems: [
          { id: 'd-dal', name: 'Dal Makhani', price: 220 },
          {
            id: 'd-biryani',
            name: 'Chicken Dum Biryani',
            price: 380,
            variants: [
              { name: 'Half Plate', price: 240 },
              { name: 'Full Plate', price: 380 },
            ],
          },
          { id: 'd-off', name: 'Kulfi', price: 90, isAvailable: false },
        ],
      },
    ],
  },
};

describe('the cart against the menu as it is now', () => {
  it.each([
    { why: 'a line at the menu price', cart: line({}), want: [] },
    {
      why: 'a line repriced since it was stored',
      cart: line({ price: 200 }),
      want: [{ kind: 'price', id: 'd-dal', name: 'Dal Makhani', from: 200, to: 220 }],
    },
    {
      why: 'a Full variant stored at the Half price',
      cart: line({
        id: 'd-biryani-full-plate',
        menuItemId: 'd-biryani',
        name: 'Chicken Dum Biryani (Full Plate)',
        price: 240,
      }),
      want: [
        {
          kind: 'price',
          id: 'd-biryani-full-plate',
          name: 'Chicken Dum Biryani (Full Plate)',
          from: 240,
          to: 380,
        },
      ],
    },
    {
      why: 'a dish the menu does not list',
      cart: line({ id: 'd-ghost', name: 'Ghost', price: 1 }),
      want: [{ kind: 'gone', id: 'd-ghost', name: 'Ghost' }],
    },
    {
      why: 'a dish taken off for now',
      cart: line({ id: 'd-off', name: 'Kulfi', price: 90 }),
      want: [{ kind: 'gone', id: 'd-off', name: 'Kulfi' }],
    },
  ])('$why', ({ cart, want }) => {
    expect(menuChanges([cart], MENU)).toEqual(want);
  });

  it.each([
    { quantity: 1, to: null },
    { quantity: 99, to: null },
    { quantity: 100, to: 99 },
    { quantity: 0, to: 1 },
  ])('a quantity of $quantity becomes $to', ({ quantity, to }) => {
    const changes = quantityChanges([line({ quantity })]);
    expect(changes).toEqual(
      to === null ? [] : [{ kind: 'quantity', id: 'd-dal', name: 'Dal Makhani', to }],
    );
  });

  it('tells the customer every change and what to do, or nothing when nothing changed', () => {
    expect(changesText([], false)).toBeNull();
    const text = changesText(menuChanges([line({ price: 200 })], MENU), true)!;
    expect(text).toContain('The price of Dal Makhani has changed from ₹200 to ₹220.');
    expect(text).toContain('The delivery and platform charges have changed.');
    expect(text).toContain('Check the new total');
  });
});
