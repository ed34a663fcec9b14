/** Pantrix grocery stores of Brenmoor with their products and delivery slots. */
export interface GroceryProduct {
  id: string;
  storeId: string;
  name: string;
  category: string;
  price: number;
  mrp: number;
  unit: string;
  imageUrl: string;
  inStock: boolean;
  isOrganic: boolean;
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
  minOrderValue: number;
  latitude: number;
  longitude: number;
}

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
    minOrderValue: 199,
    latitude: 26.8444,
    longitude: 80.9389,
  },
];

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

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
}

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
      const start = new Date(day.getTime() + (d * 24 + startHour) * 3_600_000);
      const end = new Date(start.getTime() + 2 * 3_600_000);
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

export function seedGrocery() {
  const products: GroceryProduct[] = STORES.flatMap((store, s) =>
    CATALOGUE.filter((_, i) => (i + s) % (s + 1) === 0).map(
      ([category, name, price, mrp, unit]) => ({
        id: `gp-${store.id.slice(2)}-${slug(name)}`,
        storeId: store.id,
        name,
        category,
        price,
        mrp,
        unit,
        imageUrl: '',
        inStock: !name.includes('Mango'),
        isOrganic: store.isOrganic,
      }),
    ),
  );
  return {
    stores: STORES.map((store) => ({ ...store })),
    products,
    slots: Object.fromEntries(STORES.map((store) => [store.id, slotsFor(store.id)])),
  };
}
