import type { Banner } from './banners';

// Apart from the banner rules: they are fetched only when the server has none to show.

const plain = (
  id: string,
  title: string,
  subtitle: string,
  backgroundColor: string,
  promoCode: string,
): Banner => ({
  id,
  title,
  subtitle,
  imageUrl: '',
  backgroundColor,
  promoCode,
  linkUrl: '',
  deepLink: '',
});

/** Shown when the server has no banners; their short ids never send events. */
export const fallbackBanners: readonly Banner[] = [
  plain(
    '1',
    '50% OFF First Order',
    'Use code below at checkout',
    'linear-gradient(135deg,#FF5A1F 0%,#FF9A3C 100%)',
    'QUILMO75',
  ),
  plain(
    '2',
    'Free Delivery All Week',
    'On all grocery orders above ₹199',
    'linear-gradient(135deg,#10B981 0%,#34D399 100%)',
    'FREEDEL',
  ),
  plain(
    '3',
    '30% OFF Medicines',
    'Critical medical supplies fast',
    'linear-gradient(135deg,#3B82F6 0%,#8B5CF6 100%)',
    'HEALTH30',
  ),
  plain(
    '4',
    'Seat Well Deals',
    'Premium tables at partner restaurants',
    'linear-gradient(135deg,#8B5CF6 0%,#EC4899 100%)',
    'DINE20',
  ),
];
