/** Local shops of Brenmoor by department, with products sold in sizes and colours. */

export interface SeedShop {
  /**
   * Products and offers point here through `shopId`, and the category tables use it as their key.
   * The id of Kapoor Textiles also appears among the places of the order seed, with the same
   * coordinates, so the two belong together.
   */
  id: string;
  name: string;
  department: string;
  /** The department as the shops list reads it. */
  category: string;
  description: string;
  address: string;
  /**
   * The same text as `address`; `shops` fills both from one value.
   */
  addressLine1: string;
  city: string;
  imageUrl: string;
  /**
   * Empty text, not a missing key, when the shop has no logo.
   */
  logoUrl: string;
  rating: number;
  isOpen: boolean;
  isVerified: boolean;
  quickDelivery: boolean;
  easyReturns: boolean;
  deliveryRadius: number;
  avgPackingTimeMinutes: number;
  minOrderValue: number;
  latitude: number;
  longitude: number;
}

/**
 * Wording for display only. No product price in this seed is computed from an offer.
 */
export interface SeedShopOffer {
  id: string;
  shopId: string;
  /**
   * May be empty, as for the free alteration offer, so a reader has to cope with an offer without
   * an icon.
   */
  icon: string;
  title: string;
  description: string;
}

const IMAGES = '/stand-ins/images';
/**
 * One picture stands for every shop, logo and product in this seed.
 */
const SHOP_IMAGE = `${IMAGES}/covers/shop.svg`;

/**
 * The short form in which shops are written below. The optional fields hold only what departs from
 * the defaults that `shops` applies.
 */
interface ShopRow {
  id: string;
  name: string;
  department: string;
  description: string;
  address: string;
  rating: number;
  isOpen: boolean;
  latitude: number;
  longitude: number;
  /**
   * Left out means verified, the opposite of `quick` and `returns`, which count as false when
   * missing.
   */
  verified?: boolean;
  quick?: boolean;
  returns?: boolean;
  /**
   * Becomes 5 when left out.
   */
  radius?: number;
  /**
   * Minutes, 20 when left out.
   */
  packing?: number;
  minOrder?: number;
  noLogo?: boolean;
}

/**
 * Writes out each short row as a full `SeedShop`, doubling the department and the address under
 * their second names and adding the shared city and picture.
 */
function shops(): SeedShop[] {
  const rows: ShopRow[] = [
    {
      id: 's-kapoor-textiles',
      name: 'Kapoor Textiles',
      department: 'Fashion',
      description: 'Sarees, suits and dress material since 1978',
      address: 'Clocktower Square',
      rating: 4.5,
      isOpen: true,
      latitude: 26.8452,
      longitude: 80.9489,
      returns: true,
      radius: 8,
      packing: 20,
      minOrder: 299,
    },
    {
      id: 's-sharma-electronics',
      name: 'Sharma Electronics',
      department: 'Electronics',
      description: 'Phones, chargers and small appliances',
      address: 'Station Road',
      rating: 4.2,
      isOpen: true,
      latitude: 26.8401,
      longitude: 80.9352,
      quick: true,
      packing: 15,
    },
    {
      id: 's-pustak-mahal',
      name: 'Pustak Mahal Books',
      department: 'Books',
      description: 'School books, novels and art supplies',
      address: 'Civil Lines',
      rating: 4.6,
      isOpen: true,
      latitude: 26.8511,
      longitude: 80.9418,
      quick: true,
      packing: 10,
    },
    {
      id: 's-gupta-hardware',
      name: 'Gupta Hardware',
      department: 'Home & Hardware',
      description: 'Tools, paint and plumbing',
      address: 'Old Mill Quarter',
      rating: 4.0,
      isOpen: false,
      latitude: 26.8633,
      longitude: 80.9504,
      verified: false,
      noLogo: true,
    },
    {
      id: 's-rangoli-gifts',
      name: 'Rangoli Gifts',
      department: 'Gifts',
      description: 'Hampers, decor and festive gifting',
      address: 'Riverside',
      rating: 4.3,
      isOpen: true,
      latitude: 26.8571,
      longitude: 80.9579,
      packing: 25,
    },
    {
      id: 's-fit-sports',
      name: 'Fit Sports',
      department: 'Sports',
      description: 'Cricket gear, shoes and fitness kit',
      address: 'Gandhi Nagar',
      rating: 4.1,
      isOpen: true,
      latitude: 26.8349,
      longitude: 80.9521,
      returns: true,
      packing: 20,
      minOrder: 499,
    },
    {
      id: 's-style-street',
      name: 'Style Street',
      department: 'Fashion',
      description: 'Denim, tees and jackets for every season',
      address: 'Hazrat Market',
      rating: 4.7,
      isOpen: true,
      latitude: 26.8489,
      longitude: 80.9443,
      quick: true,
      returns: true,
      packing: 15,
    },
    {
      id: 's-glow-beauty',
      name: 'Glow Beauty Studio',
      department: 'Beauty',
      description: 'Skincare, make-up and fragrances',
      address: 'Park Road',
      rating: 4.4,
      isOpen: true,
      latitude: 26.8427,
      longitude: 80.9401,
      packing: 10,
    },
    {
      id: 's-mobile-point',
      name: 'Mobile Point',
      department: 'Mobiles',
      description: 'Phones, cases and screen guards',
      address: 'Station Road',
      rating: 3.9,
      isOpen: true,
      latitude: 26.8396,
      longitude: 80.9366,
      quick: true,
      packing: 12,
    },
  ];
  // The defaults use `??`, which replaces only missing values, so an explicit false or 0 survives.
  // Gupta Hardware sets `verified: false` and stays unverified, where `||` would have turned it
  // into true. The same row sets no radius, packing time or minimum, and so gets 5, 20 and 0.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    department: row.department,
    category: row.department,
    description: row.description,
    address: row.address,
    addressLine1: row.address,
    city: 'Brenmoor',
    imageUrl: SHOP_IMAGE,
    logoUrl: row.noLogo ? '' : SHOP_IMAGE,
    rating: row.rating,
    isOpen: row.isOpen,
    isVerified: row.verified ?? true,
    quickDelivery: row.quick ?? false,
    easyReturns: row.returns ?? false,
    deliveryRadius: row.radius ?? 5,
    avgPackingTimeMinutes: row.packing ?? 20,
    minOrderValue: row.minOrder ?? 0,
    latitude: row.latitude,
    longitude: row.longitude,
  }));
}

/**
 * One size or colour of a product with its own price and stock. Variants leave this seed only as
 * JSON text inside `variantsJson`.
 */
export interface SeedVariant {
  /**
   * Missing, not empty, when the product varies by colour alone, as the neckband and the lipstick
   * do.
   */
  size?: string;
  color?: string;
  sellingPrice: number;
  mrp: number;
  /**
   * Counted per variant; the product's own `stock` is not the sum of these.
   */
  stockQuantity: number;
  sku: string;
}

/**
 * The flat product record. Several facts appear under two names, and the optional keys are left
 * out entirely when a product has no value for them.
 */
export interface SeedShopProduct {
  id: string;
  shopId: string;
  name: string;
  brand?: string;
  categoryName: string;
  /** Some shops send the category as a record, as the backend's category table does. */
  category?: { id: string; name: string };
  /**
   * The price from the row. A discount does not lower it; it shows in `sellingPrice` instead.
   */
  price: number;
  /**
   * Falls back to `price`, so a product without a separate figure shows no difference between the
   * two.
   */
  mrp: number;
  /**
   * The discounted price when there is one, otherwise `price`. The charger has a price of 799 and
   * sells at 649; the cotton saree has no discount price and sells at its 1499, with 1899 as its
   * `mrp`.
   */
  sellingPrice: number;
  discountPrice?: number;
  /**
   * Written by hand, not computed. The neckband states 35, which fits 1299 against 1999; other
   * products with a higher `mrp` simply leave it out.
   */
  discountPercent?: number;
  stock: number;
  stockQuantity: number;
  /**
   * Follows from the stock at seeding time: true for any count above 0. It is a stored value, so a
   * later change of stock does not update it.
   */
  isAvailable: boolean;
  isBestseller: boolean;
  isRecommended: boolean;
  isFeatured: boolean;
  isFragile: boolean;
  totalSold: number;
  warrantyInfo?: string;
  returnPolicy?: string;
  description?: string;
  manufacturer?: string;
  /**
   * A JSON array of `SeedVariant` as text, so it has to be parsed before use. The key is missing
   * when the product has no variants.
   */
  variantsJson?: string;
  imageUrl: string;
}

/**
 * Everything about a product beyond the five fixed columns of its row. All of it is optional, and
 * `products` decides what a missing value means.
 */
interface ProductExtras {
  discountPrice?: number;
  mrp?: number;
  discountPercent?: number;
  best?: boolean;
  rec?: boolean;
  featured?: boolean;
  /**
   * 25 when left out. 0 is a real value and makes the product unavailable.
   */
  stock?: number;
  brand?: string;
  fragile?: boolean;
  sold?: number;
  warranty?: string;
  /**
   * The wording of the return policy, unlike the field of the same name in `ShopRow`, which is a
   * yes or no.
   */
  returns?: string;
  description?: string;
  manufacturer?: string;
  variants?: SeedVariant[];
  /**
   * Adds a `category` object beside `categoryName`. Here the products of Kapoor Textiles use it,
   * so both shapes occur in the data.
   */
  categoryRecord?: boolean;
}

/**
 * The columns are told apart by position alone. Id, shop, name and category are all strings, so
 * the compiler does not notice two of them swapped.
 */
type ProductRow = [
  id: string,
  shopId: string,
  name: string,
  categoryName: string,
  price: number,
  extras?: ProductExtras,
];

/**
 * Builds the variants of one product from short rows. An empty size or an undefined colour means
 * the product does not vary in that respect.
 */
function sizes(
  skuPrefix: string,
  rows: [size: string, color: string | undefined, price: number, mrp: number, stock: number][],
): SeedVariant[] {
  // Empty sizes and colours are dropped, so the key is absent from the JSON. The article number
  // counts from 1 in row order: the second row of `NB`, with an empty size and Blue, becomes
  // colour Blue, 1349, 1999, stock 6 and sku `NB-2`. Inserting a row in the middle therefore
  // renumbers the ones after it.
  return rows.map(([size, color, sellingPrice, mrp, stockQuantity], index) => ({
    ...(size ? { size } : {}),
    ...(color ? { color } : {}),
    sellingPrice,
    mrp,
    stockQuantity,
    sku: `${skuPrefix}-${index + 1}`,
  }));
}

/** Products per shop; the cart suggests them beside a shop's lines. */
function products(): SeedShopProduct[] {
  // `shopId` is a plain string here, so a mistyped shop still compiles and the product then
  // belongs to no seeded shop. Where a product has variants, its own price equals that of the
  // first variant, as with the kurta at 899.
  const rows: ProductRow[] = [
    [
      'sp-cotton-saree',
      's-kapoor-textiles',
      'Handloom Cotton Saree',
      'Sarees',
      1499,
      {
        best: true,
        featured: true,
        mrp: 1899,
        brand: 'Kapoor Weaves',
        sold: 240,
        returns: '7-day exchange',
        description: 'Soft handloom cotton with a woven zari border, 6.3 m with blouse piece.',
        manufacturer: 'Kapoor Weaves, Brenmoor',
        categoryRecord: true,
      },
    ],
    [
      'sp-cotton-kurta',
      's-kapoor-textiles',
      "Men's Cotton Kurta",
      'Kurtas',
      899,
      {
        featured: true,
        brand: 'Kapoor Weaves',
        mrp: 1199,
        sold: 86,
        returns: '7-day exchange',
        description: 'Straight-cut kurta in breathable cotton, for every day and every festival.',
        manufacturer: 'Kapoor Weaves, Brenmoor',
        categoryRecord: true,
        variants: sizes('KRT', [
          ['S', 'White', 899, 1199, 12],
          ['M', 'Indigo', 949, 1249, 8],
          ['L', 'Maroon', 999, 1299, 0],
          ['XL', 'Olive', 1049, 1349, 4],
        ]),
      },
    ],
    [
      'sp-silk-dupatta',
      's-kapoor-textiles',
      'Silk Dupatta',
      'Accessories',
      599,
      { rec: true, categoryRecord: true },
    ],
    [
      'sp-kurta-fabric',
      's-kapoor-textiles',
      'Kurta Fabric (2.5 m)',
      'Fabric',
      450,
      { categoryRecord: true },
    ],
    [
      'sp-pocket-hanky',
      's-kapoor-textiles',
      'Cotton Handkerchiefs (3)',
      'Accessories',
      120,
      { categoryRecord: true },
    ],
    [
      'sp-fall-pico',
      's-kapoor-textiles',
      'Saree Fall and Pico',
      'Services',
      99,
      { stock: 0, categoryRecord: true },
    ],
    [
      'sp-usb-charger',
      's-sharma-electronics',
      'Fast USB-C Charger',
      'Chargers',
      799,
      {
        discountPrice: 649,
        best: true,
        featured: true,
        brand: 'VoltEdge',
        sold: 412,
        warranty: '1 year warranty',
        returns: '10-day replacement',
        description: '25 W fast charging with a braided 1 m cable.',
        manufacturer: 'VoltEdge Devices',
      },
    ],
    [
      'sp-earphones',
      's-sharma-electronics',
      'Wired Earphones',
      'Audio',
      349,
      { rec: true, brand: 'SoundKart', sold: 51, warranty: '6 months warranty' },
    ],
    [
      'sp-neckband',
      's-sharma-electronics',
      'Bluetooth Neckband',
      'Audio',
      1299,
      {
        brand: 'SoundKart',
        mrp: 1999,
        discountPercent: 35,
        sold: 130,
        warranty: '1 year warranty',
        description: '30 hours of playback with magnetic earbuds.',
        variants: sizes('NB', [
          ['', 'Black', 1299, 1999, 20],
          ['', 'Blue', 1349, 1999, 6],
          ['', 'Red', 1349, 1999, 0],
        ]),
      },
    ],
    [
      'sp-power-bank',
      's-sharma-electronics',
      'Power Bank 10000 mAh',
      'Chargers',
      1299,
      { brand: 'VoltEdge', fragile: true, warranty: '1 year warranty' },
    ],
    ['sp-aa-cells', 's-sharma-electronics', 'AA Cells (4)', 'Batteries', 140, { sold: 50 }],
    [
      'sp-notebook',
      's-pustak-mahal',
      'Ruled Notebook (200 pages)',
      'Stationery',
      85,
      { best: true, brand: 'Classmate Lines' },
    ],
    ['sp-gel-pens', 's-pustak-mahal', 'Gel Pens (5)', 'Stationery', 60, { brand: 'InkFlow' }],
    ['sp-novel', 's-pustak-mahal', 'Monsoon Tales (paperback)', 'Books', 299, { rec: true }],
    [
      'sp-gift-hamper',
      's-rangoli-gifts',
      'Festive Dry Fruit Hamper',
      'Hampers',
      1199,
      { featured: true, mrp: 1499, fragile: true, sold: 75 },
    ],
    ['sp-brass-diya', 's-rangoli-gifts', 'Brass Diya Set (4)', 'Decor', 499, { fragile: true }],
    [
      'sp-running-shoes',
      's-fit-sports',
      'Running Shoes',
      'Footwear',
      2499,
      {
        brand: 'Stride',
        mrp: 3499,
        featured: true,
        sold: 64,
        returns: '15-day returns',
        description: 'Cushioned running shoes with a breathable mesh upper.',
        manufacturer: 'Stride Athletics',
        variants: sizes('RUN', [
          ['UK 7', 'Grey', 2499, 3499, 5],
          ['UK 8', 'Grey', 2499, 3499, 0],
          ['UK 9', 'Black', 2599, 3499, 7],
          ['UK 10', 'Black', 2599, 3499, 2],
        ]),
      },
    ],
    [
      'sp-cricket-bat',
      's-fit-sports',
      'Kashmir Willow Cricket Bat',
      'Cricket',
      1799,
      { brand: 'Stride', mrp: 2199, sold: 101 },
    ],
    ['sp-yoga-mat', 's-fit-sports', 'Yoga Mat (6 mm)', 'Fitness', 699],
    [
      'sp-denim-jacket',
      's-style-street',
      'Denim Jacket',
      'Jackets',
      2199,
      {
        brand: 'Streetline',
        mrp: 2999,
        featured: true,
        sold: 150,
        returns: '10-day returns',
        description: 'Classic trucker jacket in washed denim.',
        manufacturer: 'Streetline Apparel',
        variants: sizes('DJ', [
          ['M', 'Light Blue', 2199, 2999, 6],
          ['L', 'Light Blue', 2199, 2999, 3],
          ['L', 'Black', 2399, 2999, 4],
        ]),
      },
    ],
    [
      'sp-graphic-tee',
      's-style-street',
      'Graphic Tee',
      'Tees',
      499,
      {
        brand: 'Streetline',
        mrp: 799,
        sold: 320,
        variants: sizes('GT', [
          ['S', 'White', 499, 799, 10],
          ['M', 'White', 499, 799, 10],
          ['L', 'White', 499, 799, 10],
        ]),
      },
    ],
    [
      'sp-face-wash',
      's-glow-beauty',
      'Neem Face Wash (150 ml)',
      'Skincare',
      249,
      { brand: 'Herbaleaf', mrp: 299, sold: 210 },
    ],
    [
      'sp-lipstick',
      's-glow-beauty',
      'Matte Lipstick',
      'Make-up',
      399,
      {
        brand: 'Velvet Muse',
        variants: sizes('LP', [
          ['', 'Ruby', 399, 499, 9],
          ['', 'Nude', 399, 499, 14],
        ]),
      },
    ],
    [
      'sp-phone-case',
      's-mobile-point',
      'Shockproof Phone Case',
      'Cases',
      299,
      { brand: 'ArmorFit', mrp: 599, rec: true, sold: 95 },
    ],
    [
      'sp-screen-guard',
      's-mobile-point',
      'Tempered Glass Guard',
      'Screen Guards',
      199,
      { brand: 'ArmorFit', fragile: true },
    ],
  ];
  // The default for `extras` covers rows that end at the price. The yoga mat is one: it gets 699
  // for price, `mrp` and selling price, a stock of 25 and false for every flag.
  return rows.map(([id, shopId, name, categoryName, price, extras = {}]) => {
    // `??` keeps an explicit 0. Saree Fall and Pico has stock 0 and becomes unavailable; with `||`
    // it would have received 25.
    const stock = extras.stock ?? 25;
    // Each conditional spread adds its key only when the value is present, so readers can test for
    // the key and never meet an undefined or empty text. The flags and counters work the other way
    // round: they are present on every product, with false or 0 as the default.
    return {
      id,
      shopId,
      name,
      ...(extras.brand ? { brand: extras.brand } : {}),
      categoryName,
      ...(extras.categoryRecord
        ? { category: { id: `c-${categoryName}`, name: categoryName } }
        : {}),
      price,
      mrp: extras.mrp ?? price,
      sellingPrice: extras.discountPrice ?? price,
      ...(extras.discountPrice ? { discountPrice: extras.discountPrice } : {}),
      ...(extras.discountPercent ? { discountPercent: extras.discountPercent } : {}),
      stock,
      stockQuantity: stock,
      isAvailable: stock > 0,
      isBestseller: extras.best ?? false,
      isRecommended: extras.rec ?? false,
      isFeatured: extras.featured ?? false,
      isFragile: extras.fragile ?? false,
      totalSold: extras.sold ?? 0,
      ...(extras.warranty ? { warrantyInfo: extras.warranty } : {}),
      ...(extras.returns ? { returnPolicy: extras.returns } : {}),
      ...(extras.description ? { description: extras.description } : {}),
      ...(extras.manufacturer ? { manufacturer: extras.manufacturer } : {}),
      ...(extras.variants ? { variantsJson: JSON.stringify(extras.variants) } : {}),
      imageUrl: SHOP_IMAGE,
    };
  });
}

/**
 * Offers are tied to shops only through `shopId`. A shop may have several, as Kapoor Textiles
 * does, or none, and in that case nothing here mentions it.
 */
function offers(): SeedShopOffer[] {
  return [
    {
      id: 'of-kapoor-festive',
      shopId: 's-kapoor-textiles',
      icon: '🎉',
      title: 'Festive 10% Off',
      description: 'On sarees above ₹2000',
    },
    {
      id: 'of-kapoor-delivery',
      shopId: 's-kapoor-textiles',
      icon: '',
      title: 'Free alteration',
      description: 'On every kurta this week',
    },
    {
      id: 'of-sharma-combo',
      shopId: 's-sharma-electronics',
      icon: '⚡',
      title: 'Charger + cable combo',
      description: 'Save ₹150 on the pair',
    },
    {
      id: 'of-style-first',
      shopId: 's-style-street',
      icon: '🧥',
      title: 'First order 15% off',
      description: 'Jackets and denim',
    },
  ];
}

/** The category tables some shops keep; the others let their products name the tabs. */
function categories(): Record<string, unknown[]> {
  // The two tables differ in shape, records for one shop and plain names for the other, which is
  // why the element type is `unknown`. A reader has to handle both, as well as a shop whose key is
  // missing. The names match the `categoryName` of that shop's products, so a renamed category has
  // to change in both places.
  return {
    's-kapoor-textiles': [
      { id: 'c-sarees', name: 'Sarees' },
      { id: 'c-kurtas', name: 'Kurtas' },
      { id: 'c-accessories', name: 'Accessories' },
      { id: 'c-fabric', name: 'Fabric' },
      { id: 'c-services', name: 'Services' },
    ],
    's-sharma-electronics': ['Chargers', 'Audio', 'Batteries'],
  };
}

/**
 * Every call builds the four collections anew, so changes made to one result do not show up in the
 * next. The links between them are ids only; no collection holds objects of another.
 */
export function seedShops() {
  return { shops: shops(), products: products(), offers: offers(), categories: categories() };
}
