/** Pantrix after-sales data: delivery windows, reorder lines, substitutes, server-side carts. */

export interface DeliveryWindowRecord {
  id: string;
  label: string;
  /**
   * Left out on the express window. Scheduled windows hold a relative word here, "Today" or
   * "Tomorrow", not a calendar date.
   */
  date?: string;
  /**
   * Display text that cannot be parsed as a clock time in general: the express window runs from
   * "Now" to "30 mins".
   */
  startTime: string;
  endTime: string;
  fee: number;
  isExpress: boolean;
  available: boolean;
}

export interface SubstituteRecord {
  id: string;
  name: string;
  brand: string;
  imageUrl: string;
  price: number;
  unit: string;
  matchScore: number;
  matchReason: string;
}

export interface SubstitutionRecord {
  orderId: string;
  originalProductId: string;
  originalName: string;
  originalImageUrl: string;
  originalPrice: number;
  originalUnit: string;
  substitutes: SubstituteRecord[];
  status: 'pending' | 'approved' | 'rejected';
  /**
   * Can be set while `status` is still "pending": the seeded record already names the substitute
   * with the highest `matchScore`, 94. Read `status`, not this field, to learn whether a choice
   * was approved.
   */
  selectedSubstituteId: string | null;
}

export interface ServerCartLine {
  productId: string;
  quantity: number;
  /** The past order a reordered line came from, else null. */
  fromOrderId: string | null;
}

/** How a past order's line maps to today's catalogue: its product id and whether it is stocked. */
export interface ReorderLineRecord {
  productId: string;
  brand: string;
  available: boolean;
}

/**
 * Keyed by the exact product name, so a name spelled differently finds no entry. Several ids here,
 * such as "gp-pantrix-civil-lines-tomato", have the form that `seedGrocery` builds from the store
 * id and the product name, so renaming either there means changing the id here.
 */
const REORDER_LINES: Record<string, ReorderLineRecord> = {
  'Fortune Sunflower Oil': {
    productId: 'gp-fortune-sunflower-oil-1l',
    brand: 'Fortune',
    available: true,
  },
  'Tata Salt': { productId: 'gp-tata-salt-1kg', brand: 'Tata', available: true },
  'Banana Robusta': {
    productId: 'gp-pantrix-civil-lines-banana-robusta',
    brand: '',
    available: true,
  },
  'Mother Dairy Paneer': {
    productId: 'gp-mother-dairy-paneer-200g',
    brand: 'Mother Dairy',
    available: false,
  },
  'Amul Taaza Toned Milk': { productId: 'gp-amul-taaza-500', brand: 'Amul', available: true },
  'Aashirvaad Atta': { productId: 'gp-aashirvaad-atta-5kg', brand: 'Aashirvaad', available: true },
  Tomato: { productId: 'gp-pantrix-civil-lines-tomato', brand: '', available: true },
  'Britannia Brown Bread': {
    productId: 'gp-britannia-brown-bread',
    brand: 'Britannia',
    available: false,
  },
  'Amul Gold Full Cream Milk': { productId: 'gp-amul-gold-500', brand: 'Amul', available: false },
  'Brown Eggs': { productId: 'gp-brown-eggs-6', brand: 'Country Farms', available: true },
  'Basmati Rice': { productId: 'gp-pantrix-civil-lines-basmati-rice', brand: '', available: true },
};

/**
 * Gives each store the same six windows, express first, told apart by the store id in front.
 * Scheduled ids count from 1 by position: for store "g-pantrix-civil-lines", the second row
 * becomes "g-pantrix-civil-lines-window-2", labelled "Today 08:00 PM - 10:00 PM", with fee 20 and
 * not available. Inserting a row in the middle shifts the ids after it.
 */
function windowsFor(storeId: string): DeliveryWindowRecord[] {
  // The tuple order is date, start, end, fee, available; the `map` below unpacks by position, so
  // both must change together.
  const scheduled: [string, string, string, number, boolean][] = [
    ['Today', '06:00 PM', '08:00 PM', 0, true],
    ['Today', '08:00 PM', '10:00 PM', 20, false],
    ['Tomorrow', '07:00 AM', '09:00 AM', 0, true],
    ['Tomorrow', '09:00 AM', '11:00 AM', 15, true],
    ['Tomorrow', '06:00 PM', '08:00 PM', 20, true],
  ];
  return [
    {
      id: `${storeId}-express`,
      label: 'Express',
      startTime: 'Now',
      endTime: '30 mins',
      fee: 25,
      isExpress: true,
      available: true,
    },
    ...scheduled.map(([date, startTime, endTime, fee, available], i) => ({
      id: `${storeId}-window-${i + 1}`,
      label: `${date} ${startTime} - ${endTime}`,
      date,
      startTime,
      endTime,
      fee,
      isExpress: false,
      available,
    })),
  ];
}

/**
 * Builds windows only for the ids passed in, so an empty list gives an empty `windows` object and
 * a repeated id ends up as one key. The substitution is the same whatever the stores are.
 */
export function seedGroceryOrders(storeIds: readonly string[]) {
  const substitutions: SubstitutionRecord[] = [
    {
      orderId: 'o-1013',
      originalProductId: 'gp-amul-gold-500',
      originalName: 'Amul Gold Full Cream Milk',
      originalImageUrl: '',
      originalPrice: 34,
      originalUnit: '500 ml',
      substitutes: [
        {
          id: 'gp-mother-dairy-full-cream-500',
          name: 'Mother Dairy Full Cream Milk',
          brand: 'Mother Dairy',
          imageUrl: '',
          price: 35,
          unit: '500 ml',
          matchScore: 94,
          matchReason: 'Same fat content and pack size',
        },
        {
          id: 'gp-pantrix-civil-lines-brenmoor-farms-toned-milk',
          name: 'Brenmoor Farms Toned Milk',
          brand: 'Brenmoor Farms',
          imageUrl: '',
          price: 28,
          unit: '500 ml',
          matchScore: 76,
          matchReason: 'Same pack size, lower fat',
        },
        {
          id: 'gp-amul-taaza-1l',
          name: 'Amul Taaza Toned Milk',
          brand: 'Amul',
          imageUrl: '',
          price: 56,
          unit: '1 l',
          matchScore: 58,
          matchReason: 'Same maker, larger pack',
        },
      ],
      status: 'pending',
      selectedSubstituteId: 'gp-mother-dairy-full-cream-500',
    },
  ];
  // The casts give `windows` and `carts` their value types, which `GroceryOrdersState` then picks
  // up. `carts` starts without keys, so a lookup before the first write gives undefined.
  return {
    windows: Object.fromEntries(storeIds.map((id) => [id, windowsFor(id)])) as Record<
      string,
      DeliveryWindowRecord[]
    >,
    reorderLines: REORDER_LINES,
    substitutions,
    carts: {} as Record<string, ServerCartLine[]>,
  };
}

/**
 * Derived from the return value, so a field added to the seed joins this type by itself.
 */
export type GroceryOrdersState = ReturnType<typeof seedGroceryOrders>;
