import { formatMoney } from '../core/money/money';
import type { Restaurant } from './restaurant';

/**
 * What a screen reader says for a feed card: the figures with what they mean, instead of the
 * card's whole text ("₹199+ min" would read as minutes).
 */
export function restaurantCardName(r: Restaurant): string {
  const fee = r.deliveryFee === 0 ? 'free' : formatMoney(r.deliveryFee);
  return `${r.name}, rated ${r.rating}, ${r.avgDeliveryTime} minutes, delivery ${fee}, minimum order ${formatMoney(r.minOrderValue)}`;
}
