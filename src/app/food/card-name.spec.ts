/*
 * Checks the spoken card name from raw server fields, through `toFeedRestaurant`, to the finished
 * sentence, so figures sent as text are covered too.
 */
import { restaurantCardName } from './card-name';
import { toFeedRestaurant } from './restaurant';

describe('restaurantCardName', () => {
  // A row's fields are spread last and replace the defaults, so each row lists only what differs.
  const card = (fields: Record<string, unknown>) =>
    restaurantCardName(
      toFeedRestaurant({
        id: 'r-1',
        name: 'Spice Route Biryani House',
        rating: 4.6,
        avgDeliveryTime: 35,
        deliveryFee: 30,
        minOrderValue: 199,
        discount: '20% OFF up to ₹100',
        ...fields,
      }),
    );

  // Only the fee has a word for zero: a fee of 0 reads "free", while a minimum order of 0 stays
  // "₹0".
  it.each([
    [{}, 'Spice Route Biryani House, rated 4.6, 35 minutes, delivery ₹30, minimum order ₹199'],
    [
      { deliveryFee: 0 },
      'Spice Route Biryani House, rated 4.6, 35 minutes, delivery free, minimum order ₹199',
    ],
    [
      { rating: '4.1', avgDeliveryTime: '20', minOrderValue: 0 },
      'Spice Route Biryani House, rated 4.1, 20 minutes, delivery ₹30, minimum order ₹0',
    ],
  ])('names the card %o as %s', (fields, name) => {
    expect(card(fields)).toBe(name);
  });
});
