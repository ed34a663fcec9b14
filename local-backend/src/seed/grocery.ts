/** Pantrix grocery stores of Brenmoor with their products, offers and delivery slots. */
export interface GroceryProduct {
  id: string;
  storeId: string;
  name: string;
  brand: string;
  category: string;
  price: number;
  /**
   * At or above `price` in all the seeded rows; equal means no discount, as with the potato chips
   * at 20 and 20.
   */
  mrp: number;
  unit: string;
  imageUrl: string;
  inStock: boolean;
  isOrganic: boolean;
  /**
   * True exactly when the product has a non-empty weights text, so it agrees with
   * `availableWeights` in seeded data.
   */
  isWeightBased: boolean;
  /** A JSON array or a comma list of weight texts, as stores enter them. */
  availableWeights: string;
  /**
   * The price for a whole kilogram or litre, not for the pack: spinach sells at 25 per 250 g and
   * carries 100 here. It is 0 when no such price is given.
   */
  pricePerUnit: number;
  /**
   * Empty unless the details name a unit; in the seed only the mustard oil does, with "litre".
   */
  weightUnit: string;
  needsRefrigeration: boolean;
  /** ISO date-time, or empty for goods that keep. */
  expiryDate: string;
  totalSold: number;
}

export interface GroceryOfferRecord {
  icon: string;
  title: string;
  offerType: 'percent' | 'flat';
  /**
   * Read together with `offerType`: 10 with "percent" is a tenth off, 50 with "flat" is a fixed
   * amount.
   */
  value: number;
}

export interface GroceryStoreRecord {
  id: string;
  name: string;
  logoUrl: string;
  rating: number;
  deliveryRadius: number;
  isOpen: boolean;
  city: string;
  etaMinutes: number;
  isExpress: boolean;
  isOrganic: boolean;
  freeDelivery: boolean;
  address: string;
  addressLine1: string;
  minOrderValue: number;
  latitude: number;
  longitude: number;
}

/**
 * Order matters: `seedGrocery` uses a store's position to decide how much of the catalogue it
 * carries, so moving a store changes its products. Ids need the two-character "g-" start, which is
 * cut off when product ids are built.
 */
const STORES: GroceryStoreRecord[] = [
  {
    id: 'g-pantrix-civil-lines',
    name: 'Pantrix Civil Lines',
    logoUrl: '',
    rating: 4.6,
    deliveryRadius: 6,
    isOpen: true,
    city: 'Brenmoor',
    etaMinutes: 12,
    isExpress: true,
    isOrganic: false,
    freeDelivery: true,
    address: '14 Civil Lines Road, Brenmoor',
    addressLine1: '14 Civil Lines Road',
    minOrderValue: 149,
    latitude: 26.8512,
    longitude: 80.9431,
  },
  {
    id: 'g-pantrix-lake-view',
    name: 'Pantrix Lake View',
    logoUrl: '',
    rating: 4.3,
    deliveryRadius: 5,
    isOpen: true,
    city: 'Brenmoor',
    etaMinutes: 18,
    isExpress: false,
    isOrganic: true,
    freeDelivery: false,
    address: '3 Lake View Market, Brenmoor',
    addressLine1: '3 Lake View Market',
    minOrderValue: 99,
    latitude: 26.8391,
    longitude: 80.9527,
  },
  {
    id: 'g-greenleaf-organics',
    name: 'Greenleaf Organics',
    logoUrl: '',
    rating: 4.8,
    deliveryRadius: 4,
    isOpen: false,
    city: 'Brenmoor',
    etaMinutes: 25,
    isExpress: false,
    isOrganic: true,
    freeDelivery: false,
    address: '22 Station Road, Brenmoor',
    addressLine1: '22 Station Road',
    minOrderValue: 199,
    latitude: 26.8444,
    longitude: 80.9389,
  },
  {
    id: 'g-daily-basket-kesar',
    name: 'Daily Basket',
    logoUrl: '',
    rating: 4.1,
    deliveryRadius: 8,
    isOpen: true,
    city: 'Kesar Nagar',
    etaMinutes: 0,
    isExpress: false,
    isOrganic: false,
    freeDelivery: true,
    address: '7 Kesar Nagar Chowk, Kesar Nagar',
    addressLine1: '7 Kesar Nagar Chowk',
    minOrderValue: 0,
    latitude: 26.8702,
    longitude: 80.9213,
  },
];

/**
 * Each row is category, name, price, mrp, unit. The name is also the key into `DETAILS` and the
 * basis of the product id, so a rename without the matching key quietly falls back to default
 * details. A row's position decides which stores carry it.
 */
const CATALOGUE: [string, string, number, number, string][] = [
  ['Dairy', 'Brenmoor Farms Toned Milk', 28, 30, '500 ml'],
  ['Dairy', 'Fresh Paneer', 90, 100, '200 g'],
  ['Dairy', 'Salted Butter', 56, 58, '100 g'],
  ['Bakery', 'Whole Wheat Bread', 45, 50, '400 g'],
  ['Bakery', 'Butter Croissant (2 pcs)', 80, 90, '2 pcs'],
  ['Vegetables', 'Tomato', 32, 40, '1 kg'],
  ['Vegetables', 'Onion', 38, 45, '1 kg'],
  ['Vegetables', 'Potato', 30, 35, '1 kg'],
  ['Vegetables', 'Spinach (Palak)', 25, 30, '250 g'],
  ['Fresh Fruits', 'Banana Robusta', 48, 60, '6 pcs'],
  ['Fresh Fruits', 'Shimla Apple', 160, 190, '1 kg'],
  ['Fresh Fruits', 'Alphonso Mango', 420, 480, '1 dozen'],
  ['Atta, Rice & Staples', 'Chakki Fresh Atta', 265, 299, '5 kg'],
  ['Atta, Rice & Staples', 'Basmati Rice', 189, 220, '1 kg'],
  ['Atta, Rice & Staples', 'Toor Dal', 158, 175, '1 kg'],
  ['Spices & Oils', 'Mustard Oil', 165, 185, '1 L'],
  ['Spices & Oils', 'Turmeric Powder', 42, 50, '100 g'],
  ['Snacks', 'Aloo Bhujia', 55, 60, '200 g'],
  ['Snacks', 'Salted Potato Chips', 20, 20, '52 g'],
  ['Beverages', 'Masala Chai Leaf Tea', 140, 160, '250 g'],
  ['Beverages', 'Cold Coffee Can', 45, 50, '180 ml'],
  ['Eggs', 'Farm Eggs (12)', 84, 90, '12 pcs'],
  ['Personal Care', 'Neem Face Wash', 99, 120, '100 ml'],
  ['Home Care', 'Dishwash Liquid', 105, 115, '750 ml'],
];

/**
 * Turns each run of other characters into one hyphen, then trims the ends. "Farm Eggs (12)" first
 * becomes "farm-eggs-12-" because of the closing bracket, then "farm-eggs-12". Letters outside a-z
 * count as separators, and a name made only of them gives an empty text.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
}

/**
 * Makes eight two-hour slots for a store: four today and four tomorrow, with days counted from
 * midnight UTC on the real clock. Slots earlier today are included even if they have already ended
 * when the seed runs.
 */
function slotsFor(storeId: string): Record<string, unknown>[] {
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  const slots: Record<string, unknown>[] = [];
  for (let d = 0; d < 2; d++) {
    for (const [startHour, max] of [
      [3, 20],
      [6, 20],
      [9, 15],
      [12, 20],
    ] as const) {
      // The offset is in hours from today's midnight: day 1 with start hour 9 gives 24 + 9 = 33
      // hours, which is 09:00 UTC tomorrow.
      const start = new Date(day.getTime() + (d * 24 + startHour) * 3_600_000);
      const end = new Date(start.getTime() + 2 * 3_600_000);
      // The remainder keeps `currentOrders` below `maxOrders`, so no slot starts full. Today's 9
      // o'clock slot has 27 % 15 = 12 of 15 taken; tomorrow's has 32 % 15 = 2. The fee is waived
      // only for the slot at 12.
      slots.push({
        id: `${storeId}-slot-${d}-${startHour}`,
        slotStart: start.toISOString(),
        slotEnd: end.toISOString(),
        currentOrders: (startHour * 3 + d * 5) % max,
        maxOrders: max,
        fee: startHour === 12 ? 0 : 15,
      });
    }
  }
  return slots;
}

/**
 * All fields are optional, and `seedGrocery` fills each gap with an empty text, 0 or false.
 */
interface Details {
  brand?: string;
  weights?: string;
  /**
   * Also holds the price per litre when `weightUnit` says so, as for the mustard oil.
   */
  perKg?: number;
  weightUnit?: string;
  cold?: boolean;
  /** Hours from now until the product expires. */
  expiresIn?: number;
  sold?: number;
}

/** What the shelf card shows beyond price and unit: brand, weights, freshness, sales. */
const DETAILS: Record<string, Details> = {
  'Brenmoor Farms Toned Milk': { brand: 'Brenmoor Farms', cold: true, expiresIn: 30, sold: 340 },
  'Fresh Paneer': { brand: 'Brenmoor Farms', cold: true, expiresIn: 20 },
  'Salted Butter': { brand: 'Amrit Dairy', cold: true, expiresIn: 24 * 40 },
  'Whole Wheat Bread': { brand: 'Oven Fresh', expiresIn: 24 * 3 },
  'Butter Croissant (2 pcs)': { brand: 'Oven Fresh', expiresIn: 24 * 2 },
  Tomato: { weights: '["250g","500g","1kg"]', perKg: 32, sold: 210 },
  Onion: { weights: '500g, 1kg ,2kg', perKg: 38, sold: 180 },
  Potato: { weights: '1kg,2kg', perKg: 30 },
  'Spinach (Palak)': { weights: '250g,500g', perKg: 100, cold: true, expiresIn: 40 },
  'Shimla Apple': { weights: '["500g","1kg","1.5 kg"]', perKg: 160 },
  'Chakki Fresh Atta': { brand: 'Aashirvaad', sold: 120 },
  'Basmati Rice': { brand: 'Daawat', sold: 64 },
  'Toor Dal': { brand: 'Tata Sampann' },
  'Mustard Oil': { brand: 'Fortune', weights: '500ml,1L,2 ltr', perKg: 165, weightUnit: 'litre' },
  'Turmeric Powder': { brand: 'Everest' },
  'Aloo Bhujia': { brand: 'Haldiram', sold: 95 },
  'Salted Potato Chips': { brand: "Lay's", sold: 40 },
  'Masala Chai Leaf Tea': { brand: 'Tata Tea' },
  'Cold Coffee Can': { brand: 'Sleepy Owl', cold: true },
  'Farm Eggs (12)': { brand: 'Brenmoor Farms', cold: true, expiresIn: 24 * 9 },
  'Neem Face Wash': { brand: 'Himalaya' },
  'Dishwash Liquid': { brand: 'Vim' },
};

/**
 * Keyed by store id. Stores without offers have no key at all, so a lookup for them gives
 * undefined rather than an empty list.
 */
const OFFERS: Record<string, GroceryOfferRecord[]> = {
  'g-pantrix-civil-lines': [
    { icon: '🥛', title: 'Dairy Days', offerType: 'percent', value: 10 },
    { icon: '', title: 'First grocery order', offerType: 'flat', value: 50 },
  ],
  'g-pantrix-lake-view': [{ icon: '🍎', title: 'Fruit Fiesta', offerType: 'percent', value: 15 }],
};

/** Which products go into the same basket, by name: the also-bought lists. */
const BOUGHT_WITH: Record<string, string[]> = {
  'Brenmoor Farms Toned Milk': [
    'Whole Wheat Bread',
    'Farm Eggs (12)',
    'Salted Butter',
    'Masala Chai Leaf Tea',
    'Butter Croissant (2 pcs)',
  ],
  Tomato: ['Onion', 'Potato', 'Spinach (Palak)'],
  'Chakki Fresh Atta': ['Toor Dal', 'Basmati Rice', 'Mustard Oil'],
};

/**
 * Counts from the `now` handed in, so all expiry times of one seed share a single starting moment.
 */
function iso(hoursFromNow: number, now: number): string {
  return new Date(now + hoursFromNow * 3_600_000).toISOString();
}

/**
 * Crosses the stores with the catalogue and merges in the details by name. Store number s keeps
 * the rows where (i + s) is divisible by s + 1: the first store carries all 24, the second every
 * other row (12), the third every third (8) and the fourth every fourth (6), 50 products in all.
 * Row 1, Fresh Paneer, is in each store, while row 0, the toned milk, is only in the first.
 */
export function seedGrocery(now = Date.now()) {
  const products: GroceryProduct[] = STORES.flatMap((store, s) =>
    CATALOGUE.filter((_, i) => (i + s) % (s + 1) === 0).map(
      ([category, name, price, mrp, unit]) => {
        // Bananas and mangoes have no details entry; the empty object lets the defaults below
        // apply to them instead of failing.
        const more = DETAILS[name] ?? {};
        // The store id is part of the product id, so the same item in two stores stays distinct:
        // "gp-pantrix-civil-lines-tomato" and "gp-pantrix-lake-view-tomato". Expiry is tested
        // against undefined, so an `expiresIn` of 0 would still yield a date. Mangoes are the one
        // product out of stock.
        return {
          id: `gp-${store.id.slice(2)}-${slug(name)}`,
          storeId: store.id,
          name,
          brand: more.brand ?? '',
          category,
          price,
          mrp,
          unit,
          imageUrl: '',
          inStock: !name.includes('Mango'),
          isOrganic: store.isOrganic,
          isWeightBased: !!more.weights,
          availableWeights: more.weights ?? '',
          pricePerUnit: more.perKg ?? 0,
          weightUnit: more.weightUnit ?? '',
          needsRefrigeration: !!more.cold,
          expiryDate: more.expiresIn === undefined ? '' : iso(more.expiresIn, now),
          totalSold: more.sold ?? 0,
        };
      },
    ),
  );
  // Stores and offers are copied, so edits to them in the state leave the constants above as they
  // were. Slots get a key for each store, including the closed one.
  return {
    stores: STORES.map((store) => ({ ...store })),
    products,
    offers: Object.fromEntries(
      Object.entries(OFFERS).map(([id, offers]) => [id, offers.map((o) => ({ ...o }))]),
    ),
    boughtWith: BOUGHT_WITH,
    slots: Object.fromEntries(STORES.map((store) => [store.id, slotsFor(store.id)])),
  };
}
