/** Restaurants, menus and banners of Brenmoor. */

export interface SeedVariant {
  name: string;
  /**
   * The whole price of the dish in this size, not a surcharge on the dish price: a half plate of
   * Chicken Dum Biryani is 220 beside a dish price of 320, not 540.
   */
  price: number;
  /**
   * Each variant list in this seed marks exactly one entry, and the others leave the key out
   * instead of setting false. The marked entry need not come first: halfFull puts it second and
   * sizes puts it first, so look for the flag and not for position 0.
   */
  isDefault?: boolean;
}

/**
 * The full form of a dish, built from a compact DishRow by category(). Apart from discountPrice,
 * every field is filled in even when the row leaves it out, so readers meet false or an empty list
 * and not undefined.
 */
export interface SeedDish {
  /**
   * Written by hand and checked by nothing. Similar dishes appear in several menus, so keep a new
   * id distinct across the whole seed and not just within its own category.
   */
  id: string;
  name: string;
  /**
   * A single figure that stands beside the variants and is not computed from them. When a variant
   * price changes, this one has to be looked at by hand as well.
   */
  price: number;
  /**
   * The key itself is missing when there is no reduced price, so test for its presence before
   * showing a struck-out price.
   */
  discountPrice?: number;
  description: string;
  /**
   * A path without a host, made from a picture name and not from the dish id. Dishes of one
   * category therefore normally share a picture, for example all the Spice Route breads use
   * bread.svg.
   */
  imageUrl: string;
  /**
   * False also when the row says nothing about it, so a vegetarian dish needs its flag set
   * explicitly. The restaurant's isVegOnly does not fill it in.
   */
  isVeg: boolean;
  isBestseller: boolean;
  isRecommended: boolean;
  /**
   * An unavailable dish stays in the menu with false here; it is not removed from the list. Prawn
   * Biryani is the example in the seed.
   */
  isAvailable: boolean;
  /**
   * An empty list, never undefined, for a dish sold in one size. In that case price is the only
   * figure to charge by.
   */
  variants: SeedVariant[];
  /**
   * Repeats the id of the enclosing category, so that a dish taken out of the nested structure, as
   * in a flat menu, can still be grouped.
   */
  categoryId: string;
  /**
   * Not enough to identify a category by itself: 'Sides' occurs in the menus of Spice Route,
   * Burger Foundry and Napoli Oven. Group by categoryId where dishes of several restaurants meet.
   */
  categoryName: string;
}

export interface SeedCategory {
  /**
   * Carries a short prefix for its restaurant, as in sr-sides, bf-sides and no-sides, which keeps
   * equally named categories apart.
   */
  id: string;
  name: string;
  /**
   * Kept in the order in which the rows are written; nothing sorts them by price, name or
   * popularity.
   */
  dishes: SeedDish[];
}

export interface SeedRestaurant {
  /**
   * More than a key: the cover path is built from it, banners point to it, and the dine-in places
   * borrow cover files by the same names. Renaming r-spice-route means changing the image file,
   * the festival banner and the Royal Dastarkhwan cover as well.
   */
  id: string;
  name: string;
  cuisineType: string;
  location: string;
  /**
   * Derived from the id, so every restaurant gets a path whether or not such a file exists;
   * nothing here looks at the disk.
   */
  coverImageUrl: string;
  rating: number;
  totalRatings: number;
  avgDeliveryTime: number;
  /**
   * Zero is a real value meaning no fee, as for Burger Foundry, Chai Junction and Taco Loco. A
   * truthiness check would mistake it for a missing fee.
   */
  deliveryFee: number;
  /**
   * Compared with dish prices this can be out of reach for a single item: Chai Junction asks for
   * 99, while a Cutting Chai costs 25, so four of them are needed to get there (100).
   */
  minOrderValue: number;
  /**
   * A fixed flag, not worked out from opening hours, which a delivery restaurant does not have in
   * this seed. Tandoor Nights is the one that is closed, and it stays closed at any time of day.
   */
  isOpen: boolean;
  /**
   * Set by hand and not derived from the dishes. In the four restaurants that have it, every dish
   * is also flagged vegetarian; adding a dish there without its veg flag would make the two
   * disagree.
   */
  isVegOnly: boolean;
  /**
   * Display text in free wording, such as '20% OFF up to ₹100', 'Buy 1 Get 1' or 'Free Cold
   * Press', and empty when there is no offer. It has no fixed pattern, so no amount can be
   * reliably computed from it.
   */
  discount: string;
  latitude: number;
  longitude: number;
  /** Words a search also finds the restaurant by (its signature dishes). */
  tags: string[];
  /** How restaurants/{id} sends the menu: nested categories, or one flat list of dishes. */
  menuShape: 'nested' | 'flat';
  /**
   * Always stored nested, also where menuShape is 'flat'. The shape is only a marker for whoever
   * sends the menu, and flattening the dishes is left to that step.
   */
  categories: SeedCategory[];
}

/**
 * One promotional card. In the seeded rows exactly one of imageUrl and backgroundColor is filled,
 * and at most one of linkUrl and deepLink. Blank text fields hold an empty string and not null, so
 * a truthiness check is enough to choose between them.
 */
export interface SeedBanner {
  id: string;
  title: string;
  subtitle: string;
  /**
   * Not necessarily a still picture: the pizza banner points to a .webm loop, which an image
   * element cannot be expected to play. Look at the extension before choosing the element.
   */
  imageUrl: string;
  /**
   * Either a plain colour such as #EC4899 or a whole linear-gradient(...) value. CSS treats a
   * gradient as an image, so it works in the background property but is invalid in
   * background-color.
   */
  backgroundColor: string;
  /**
   * Independent of the links: the chai banner has a code and nowhere to go, while the pizza banner
   * has a link and no code.
   */
  promoCode: string;
  /**
   * Takes two forms, a path inside the site with a leading slash ('/restaurant/r-napoli-oven') or
   * an absolute https address. Code that follows it has to tell them apart.
   */
  linkUrl: string;
  /**
   * Written without a leading slash, as in 'restaurant/r-spice-route', unlike the paths in
   * linkUrl. The two are therefore not interchangeable as they stand.
   */
  deepLink: string;
  /**
   * The seed holds one inactive banner, the Holi one, so that filtering has something to leave
   * out. banners() returns it with the rest, and the reader has to drop it.
   */
  isActive: boolean;
}

/**
 * The record type for the interactions list, which seedFood() hands out empty. No sample records
 * are seeded, so counts start from zero.
 */
export interface BannerInteraction {
  bannerId: string;
  eventType: 'Impression' | 'Click';
  /**
   * The three user fields are each nullable on their own, so a record can exist without a known
   * user, and code must not take a filled userId as proof that the email or name is there.
   */
  userId: string | null;
  userEmail: string | null;
  userName: string | null;
  at: string;
}

/**
 * Has no trailing slash; every template that uses it adds its own. The dine-in seed spells out its
 * covers path separately, so moving the images means changing both constants.
 */
const IMAGES = '/stand-ins/images';

/**
 * A positional shorthand that keeps the long menus readable. Order matters: id, name and
 * description are all strings, so swapping two of them still compiles and only shows up as wrong
 * text on the menu. The flags object may be left out altogether, as for Mutton Seekh Kabab.
 */
type DishRow = [
  id: string,
  name: string,
  price: number,
  description: string,
  flags?: {
    /**
     * The booleans here all default to the plain case: not vegetarian, not a bestseller, not
     * recommended, and on sale. A row names only what differs from that.
     */
    veg?: boolean;
    best?: boolean;
    rec?: boolean;
    /**
     * Inverted on the way out: off: true becomes isAvailable: false, and leaving it out gives
     * true. The negative form spares nearly all the rows from stating that they are available.
     */
    off?: boolean;
    /**
     * Zero counts as not given, because the copy into the dish tests for truthiness.
     */
    discountPrice?: number;
    /**
     * Used as given, without sorting or checking, so a hand-written list has to mark its own
     * default entry. The halfFull and sizes helpers do that for the two common patterns.
     */
    variants?: SeedVariant[];
    image?: string;
  },
];

/**
 * Expands the short rows into full dishes and stamps each one with the category's own id and name,
 * so these are written once per category and cannot drift apart. The image argument is the
 * fallback picture for all its rows. An empty rows array would give a category with no dishes and
 * no error.
 */
function category(id: string, name: string, image: string, rows: DishRow[]): SeedCategory {
  // The flags = {} default in the destructuring is what lets a four-element row through; without
  // it, reading flags.veg would throw. The ?? fallbacks replace only null and undefined, so an
  // explicit false is kept. For example, ['d-egg-biryani', 'Egg Biryani', 230, ...] becomes a
  // non-vegetarian, available dish with the biryani picture and no variants. The conditional
  // spread adds discountPrice only when there is one, so that JSON output has no such key
  // otherwise.
  return {
    id,
    name,
    dishes: rows.map(([dishId, dishName, price, description, flags = {}]) => ({
      id: dishId,
      name: dishName,
      price,
      ...(flags.discountPrice ? { discountPrice: flags.discountPrice } : {}),
      description,
      imageUrl: `${IMAGES}/dishes/${flags.image ?? image}.svg`,
      isVeg: flags.veg ?? false,
      isBestseller: flags.best ?? false,
      isRecommended: flags.rec ?? false,
      isAvailable: !flags.off,
      variants: flags.variants ?? [],
      categoryId: id,
      categoryName: name,
    })),
  };
}

/**
 * The full plate is the default, so a dish using this should repeat the full figure as its own
 * price, as the four seeded ones do: Mutton Biryani has price 420 and halfFull(280, 420).
 * Arguments go from small to large; swapping them is not detected.
 */
const halfFull = (half: number, full: number): SeedVariant[] => [
  { name: 'Half Plate', price: half },
  { name: 'Full Plate', price: full, isDefault: true },
];

/**
 * Here the smallest size is the default, the opposite of halfFull, so the dish price goes with the
 * first argument: Margherita has price 249 and sizes(249, 399, 529). Each call builds new objects,
 * so changing the variants of one pizza leaves the others alone.
 */
const sizes = (regular: number, medium: number, large: number): SeedVariant[] => [
  { name: 'Regular (7")', price: regular, isDefault: true },
  { name: 'Medium (10")', price: medium },
  { name: 'Large (12")', price: large },
];

/** The showcase menu: most categories, dishes and variants of the seed. */
function spiceRouteMenu(): SeedCategory[] {
  // Eight categories with 45 dishes, in menu order. Between them the rows cover the cases a menu
  // screen has to handle: a dish that is off, rows without flags, variants from halfFull and
  // hand-written ones with other labels, such as Single and Double. It is kept in a function of
  // its own because of its length, and its result goes straight into the first restaurant.
  return [
    category('sr-starters', 'Starters', 'tikka', [
      [
        'd-paneer-tikka',
        'Paneer Tikka',
        240,
        'Cottage cheese cubes charred in the tandoor with peppers',
        { veg: true, best: true, rec: true },
      ],
      [
        'd-chicken-tikka',
        'Chicken Tikka',
        280,
        'Boneless chicken in yoghurt and kashmiri chilli, smoked',
        {
          best: true,
          variants: [
            { name: 'Half (4 pcs)', price: 180 },
            { name: 'Full (8 pcs)', price: 280, isDefault: true },
          ],
        },
      ],
      [
        'd-hara-bhara-kabab',
        'Hara Bhara Kabab',
        190,
        'Spinach, peas and potato patties with mint chutney',
        { veg: true },
      ],
      [
        'd-seekh-kabab',
        'Mutton Seekh Kabab',
        320,
        'Minced mutton skewers with green chilli and coriander',
      ],
      [
        'd-tandoori-aloo',
        'Tandoori Aloo',
        170,
        'Stuffed baby potatoes roasted in the clay oven',
        { veg: true },
      ],
      [
        'd-fish-amritsari',
        'Fish Amritsari',
        340,
        'Gram-flour battered river fish with ajwain',
        { rec: true },
      ],
      [
        'd-galouti-kabab',
        'Galouti Kabab',
        360,
        'Melt-in-the-mouth minced mutton patties on ulte tawe ka paratha',
        { best: true },
      ],
    ]),
    category('sr-biryani', 'Biryani', 'biryani', [
      [
        'd-chicken-biryani',
        'Chicken Dum Biryani',
        320,
        'Long-grain basmati and chicken sealed and slow-cooked in dum',
        { best: true, rec: true, variants: halfFull(220, 320) },
      ],
      [
        'd-mutton-biryani',
        'Mutton Biryani',
        420,
        'Tender mutton, saffron rice, caramelised onions',
        { best: true, variants: halfFull(280, 420) },
      ],
      [
        'd-veg-biryani',
        'Subz Biryani',
        240,
        'Seasonal vegetables layered with fragrant rice',
        { veg: true, variants: halfFull(160, 240) },
      ],
      ['d-egg-biryani', 'Egg Biryani', 230, 'Boiled eggs tossed in masala and layered with rice'],
      [
        'd-paneer-biryani',
        'Paneer Biryani',
        280,
        'Paneer tikka folded into dum rice',
        { veg: true },
      ],
      [
        'd-prawn-biryani',
        'Prawn Biryani',
        460,
        'Coastal-style prawns with curry leaves and rice',
        { off: true },
      ],
      [
        'd-family-biryani',
        'Family Pack Biryani',
        899,
        'Serves four: chicken biryani, raita and salan',
        {
          variants: [
            { name: 'Chicken', price: 899, isDefault: true },
            { name: 'Mutton', price: 1149 },
          ],
        },
      ],
    ]),
    category('sr-curries', 'Curries', 'curry', [
      [
        'd-butter-chicken',
        'Butter Chicken',
        340,
        'Tandoori chicken in a silky tomato and butter gravy',
        { best: true, variants: halfFull(220, 340) },
      ],
      [
        'd-dal-makhani',
        'Dal Makhani',
        220,
        'Black lentils simmered overnight with cream',
        { veg: true, best: true },
      ],
      [
        'd-paneer-butter-masala',
        'Paneer Butter Masala',
        260,
        'Paneer in a rich tomato and cashew gravy',
        { veg: true },
      ],
      [
        'd-rogan-josh',
        'Mutton Rogan Josh',
        420,
        'Slow-cooked mutton in kashmiri chilli and fennel',
      ],
      [
        'd-kadhai-paneer',
        'Kadhai Paneer',
        250,
        'Paneer and peppers tossed with freshly ground spices',
        { veg: true },
      ],
      ['d-chicken-korma', 'Chicken Korma', 330, 'Mild, nutty gravy with almonds and saffron'],
      ['d-palak-paneer', 'Palak Paneer', 240, 'Paneer in a smooth spinach gravy', { veg: true }],
      ['d-chana-masala', 'Pindi Chana', 190, 'Chickpeas in a dark, tangy masala', { veg: true }],
    ]),
    category('sr-breads', 'Breads', 'bread', [
      [
        'd-butter-naan',
        'Butter Naan',
        60,
        'Leavened bread from the tandoor, brushed with butter',
        { veg: true, best: true },
      ],
      ['d-garlic-naan', 'Garlic Naan', 75, 'Naan topped with garlic and coriander', { veg: true }],
      [
        'd-tandoori-roti',
        'Tandoori Roti',
        30,
        'Whole-wheat bread baked in the clay oven',
        { veg: true },
      ],
      [
        'd-laccha-paratha',
        'Laccha Paratha',
        65,
        'Flaky layered whole-wheat paratha',
        { veg: true },
      ],
      ['d-sheermal', 'Sheermal', 80, 'Saffron-scented sweet flatbread', { veg: true }],
      ['d-cheese-naan', 'Cheese Naan', 120, 'Naan stuffed with molten cheese', { veg: true }],
    ]),
    category('sr-rice', 'Rice & Combos', 'rice', [
      ['d-jeera-rice', 'Jeera Rice', 150, 'Basmati tempered with cumin', { veg: true }],
      ['d-steamed-rice', 'Steamed Rice', 120, 'Plain long-grain basmati', { veg: true }],
      [
        'd-thali-veg',
        'Veg Thali',
        280,
        'Dal, two sabzis, raita, rice, two rotis and a sweet',
        { veg: true, rec: true },
      ],
      ['d-thali-nonveg', 'Non-Veg Thali', 360, 'Chicken curry, dal, rice, two rotis and a sweet'],
      [
        'd-curd-rice',
        'Curd Rice',
        140,
        'Cool yoghurt rice with a mustard tempering',
        { veg: true },
      ],
    ]),
    category('sr-sides', 'Sides', 'side', [
      ['d-boondi-raita', 'Boondi Raita', 80, 'Yoghurt with crisp gram-flour pearls', { veg: true }],
      [
        'd-mirchi-salan',
        'Mirchi ka Salan',
        110,
        'Green chillies in a peanut and sesame gravy',
        { veg: true },
      ],
      ['d-green-salad', 'Green Salad', 70, 'Onion, cucumber, tomato and lemon', { veg: true }],
      ['d-papad', 'Masala Papad', 50, 'Roasted papad with onion and tomato', { veg: true }],
    ]),
    category('sr-desserts', 'Desserts', 'dessert', [
      [
        'd-gulab-jamun',
        'Gulab Jamun',
        90,
        'Two warm milk dumplings in rose syrup',
        { veg: true, best: true },
      ],
      [
        'd-phirni',
        'Kesar Phirni',
        110,
        'Ground-rice pudding with saffron, set in clay',
        { veg: true },
      ],
      ['d-shahi-tukda', 'Shahi Tukda', 130, 'Fried bread soaked in rabdi', { veg: true }],
      [
        'd-kulfi',
        'Malai Kulfi',
        100,
        'Dense frozen milk with pistachio',
        {
          veg: true,
          variants: [
            { name: 'Single', price: 100, isDefault: true },
            { name: 'Double', price: 180 },
          ],
        },
      ],
    ]),
    category('sr-beverages', 'Beverages', 'drink', [
      [
        'd-sweet-lassi',
        'Sweet Lassi',
        90,
        'Thick churned yoghurt with a hint of cardamom',
        { veg: true },
      ],
      ['d-masala-chaas', 'Masala Chaas', 60, 'Spiced buttermilk with roasted cumin', { veg: true }],
      ['d-rooh-afza', 'Rooh Afza Sharbat', 70, 'Rose cooler with basil seeds', { veg: true }],
      ['d-mineral-water', 'Mineral Water', 20, 'One litre bottle', { veg: true }],
    ]),
  ];
}

/**
 * The input form of a restaurant. It leaves out what restaurant() can supply itself, the cover
 * path and the defaults, and packs the coordinates into one pair. It uses names where DishRow uses
 * positions, since so many neighbouring numbers would be easy to mix up.
 */
interface RestaurantRow {
  id: string;
  name: string;
  cuisineType: string;
  location: string;
  rating: number;
  totalRatings: number;
  avgDeliveryTime: number;
  deliveryFee: number;
  minOrderValue: number;
  /**
   * Leaving this out means open, whereas leaving out isVegOnly means false. The two optional flags
   * fall back in opposite directions.
   */
  isOpen?: boolean;
  isVegOnly?: boolean;
  discount?: string;
  /**
   * Latitude first, then longitude, as in [26.8502, 80.9431]. GeoJSON uses the reverse order, so a
   * pair copied from there has to be swapped. The type cannot catch a mix-up, since both are plain
   * numbers.
   */
  at: [number, number];
  tags: string[];
  /**
   * Only Chai Junction sets 'flat', which makes it the one restaurant that exercises that form of
   * the menu. Changing it would leave the flat form without sample data.
   */
  menuShape?: 'nested' | 'flat';
  /**
   * Already expanded by category() before the row is made, so restaurant() passes the list on
   * untouched.
   */
  categories: SeedCategory[];
}

/**
 * Turns a row into the full record by listing each field instead of spreading the row. Spreading
 * would carry the at pair into the result, and a field added to RestaurantRow has to be copied
 * here too before it appears in the output.
 */
function restaurant(row: RestaurantRow): SeedRestaurant {
  // The defaults use ?? and not ||, which matters for isOpen: with ||, the false given by Tandoor
  // Nights would turn into true and the closed restaurant would be lost. A missing discount
  // becomes an empty string, so readers never have to handle undefined. Tags and categories are
  // handed over by reference, not copied.
  return {
    id: row.id,
    name: row.name,
    cuisineType: row.cuisineType,
    location: row.location,
    coverImageUrl: `${IMAGES}/covers/${row.id}.svg`,
    rating: row.rating,
    totalRatings: row.totalRatings,
    avgDeliveryTime: row.avgDeliveryTime,
    deliveryFee: row.deliveryFee,
    minOrderValue: row.minOrderValue,
    isOpen: row.isOpen ?? true,
    isVegOnly: row.isVegOnly ?? false,
    discount: row.discount ?? '',
    latitude: row.at[0],
    longitude: row.at[1],
    tags: row.tags,
    menuShape: row.menuShape ?? 'nested',
    categories: row.categories,
  };
}

/**
 * A function and not a shared constant, so that each call builds a new tree of restaurants,
 * categories and dishes. Changes made to one result, such as closing a restaurant, do not show up
 * in the next.
 */
function restaurants(): SeedRestaurant[] {
  // Twelve restaurants in hand-written order, not sorted by rating or distance: Spice Route at 4.6
  // comes before Sakura Sushi at 4.8. A list that needs an order has to sort for itself. The tags
  // are lower case, so a search has to lower-case its query before comparing exactly.
  return [
    restaurant({
      id: 'r-spice-route',
      name: 'Spice Route Biryani House',
      cuisineType: 'Mughlai, Biryani, North Indian',
      location: 'Civil Lines',
      rating: 4.6,
      totalRatings: 2400,
      avgDeliveryTime: 35,
      deliveryFee: 30,
      minOrderValue: 199,
      discount: '20% OFF up to ₹100',
      at: [26.8502, 80.9431],
      tags: ['biryani', 'kabab', 'tikka', 'naan'],
      categories: spiceRouteMenu(),
    }),
    restaurant({
      id: 'r-burger-foundry',
      name: 'Burger Foundry',
      cuisineType: 'Burgers, American, Fast Food',
      location: 'Clocktower Square',
      rating: 4.3,
      totalRatings: 1800,
      avgDeliveryTime: 25,
      deliveryFee: 0,
      minOrderValue: 149,
      discount: 'Buy 1 Get 1',
      at: [26.8441, 80.9507],
      tags: ['burger', 'fries', 'shake'],
      categories: [
        category('bf-burgers', 'Burgers', 'burger', [
          [
            'd-classic-smash',
            'Classic Smash Burger',
            219,
            'Two smashed patties, cheddar, pickles, foundry sauce',
            {
              best: true,
              variants: [
                { name: 'Single', price: 169 },
                { name: 'Double', price: 219, isDefault: true },
              ],
            },
          ],
          [
            'd-crispy-chicken',
            'Crispy Chicken Burger',
            199,
            'Buttermilk fried chicken, slaw, sriracha mayo',
            { rec: true },
          ],
          [
            'd-veggie-crunch',
            'Veggie Crunch Burger',
            159,
            'Crumbed potato and pea patty with lettuce',
            { veg: true },
          ],
          [
            'd-paneer-burger',
            'Peri Peri Paneer Burger',
            179,
            'Grilled paneer slab with peri peri mayo',
            { veg: true },
          ],
        ]),
        category('bf-sides', 'Sides', 'fries', [
          [
            'd-salted-fries',
            'Salted Fries',
            99,
            'Skin-on fries with sea salt',
            {
              veg: true,
              variants: [
                { name: 'Regular', price: 99, isDefault: true },
                { name: 'Large', price: 139 },
              ],
            },
          ],
          [
            'd-loaded-fries',
            'Loaded Cheese Fries',
            149,
            'Fries under cheese sauce and jalapeños',
            { veg: true, best: true },
          ],
          ['d-onion-rings', 'Onion Rings', 119, 'Beer-battered onion rings', { veg: true }],
        ]),
        category('bf-shakes', 'Shakes', 'drink', [
          [
            'd-oreo-shake',
            'Oreo Thick Shake',
            149,
            'Vanilla ice cream blended with cookies',
            { veg: true },
          ],
          ['d-cold-coffee', 'Cold Coffee', 129, 'Frothy iced coffee', { veg: true }],
        ]),
      ],
    }),
    restaurant({
      id: 'r-napoli-oven',
      name: 'Napoli Oven Pizza',
      cuisineType: 'Pizza, Italian',
      location: 'Riverside',
      rating: 4.5,
      totalRatings: 1350,
      avgDeliveryTime: 30,
      deliveryFee: 25,
      minOrderValue: 249,
      discount: '₹125 OFF above ₹499',
      at: [26.8588, 80.9398],
      tags: ['pizza', 'garlic bread'],
      categories: [
        category('no-pizza', 'Wood-fired Pizza', 'pizza', [
          [
            'd-margherita',
            'Margherita',
            249,
            'San Marzano tomato, fior di latte, basil',
            { veg: true, best: true, variants: sizes(249, 399, 529) },
          ],
          [
            'd-farmhouse',
            'Farmhouse',
            299,
            'Onion, capsicum, mushroom, sweet corn',
            { veg: true, variants: sizes(299, 459, 599) },
          ],
          [
            'd-pepperoni',
            'Pepperoni',
            349,
            'Chicken pepperoni and mozzarella',
            { best: true, variants: sizes(349, 529, 679) },
          ],
          [
            'd-tandoori-paneer-pizza',
            'Tandoori Paneer Pizza',
            329,
            'Paneer tikka, onion and green chilli',
            { veg: true },
          ],
        ]),
        category('no-sides', 'Sides', 'bread', [
          [
            'd-garlic-bread',
            'Cheesy Garlic Bread',
            149,
            'Four slices with garlic butter and cheese',
            { veg: true, rec: true },
          ],
          [
            'd-tiramisu',
            'Tiramisu',
            199,
            'Mascarpone, espresso and cocoa',
            { veg: true, image: 'dessert' },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-chai-junction',
      name: 'Chai Junction',
      cuisineType: 'Tea, Snacks, Cafe',
      location: 'Station Road',
      rating: 4.4,
      totalRatings: 980,
      avgDeliveryTime: 20,
      deliveryFee: 0,
      minOrderValue: 99,
      isVegOnly: true,
      at: [26.8395, 80.9388],
      tags: ['chai', 'samosa', 'tea'],
      menuShape: 'flat',
      categories: [
        category('cj-chai', 'Chai', 'drink', [
          [
            'd-cutting-chai',
            'Cutting Chai',
            25,
            'Strong half-glass masala tea',
            { veg: true, best: true },
          ],
          [
            'd-adrak-chai',
            'Adrak Elaichi Chai',
            40,
            'Ginger and cardamom brewed in milk',
            {
              veg: true,
              variants: [
                { name: 'Cup', price: 40, isDefault: true },
                { name: 'Kettle (4 cups)', price: 140 },
              ],
            },
          ],
          ['d-kulhad-chai', 'Kulhad Chai', 50, 'Served in a clay cup', { veg: true }],
        ]),
        category('cj-snacks', 'Snacks', 'side', [
          [
            'd-samosa',
            'Samosa (2 pcs)',
            40,
            'Crisp pastry with spiced potato',
            { veg: true, best: true },
          ],
          ['d-bun-maska', 'Bun Maska', 45, 'Soft bun with a thick layer of butter', { veg: true }],
          [
            'd-vada-pav',
            'Vada Pav',
            35,
            'Spiced potato fritter in a pav with chutneys',
            { veg: true },
          ],
          [
            'd-bread-pakora',
            'Bread Pakora',
            45,
            'Gram-flour fritter of stuffed bread',
            { veg: true },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-green-bowl',
      name: 'Green Bowl Salads',
      cuisineType: 'Healthy, Salads',
      location: 'Gandhi Nagar',
      rating: 4.2,
      totalRatings: 610,
      avgDeliveryTime: 28,
      deliveryFee: 20,
      minOrderValue: 199,
      isVegOnly: true,
      discount: 'Free Cold Press',
      at: [26.8363, 80.9545],
      tags: ['salad', 'bowl', 'smoothie'],
      categories: [
        category('gb-bowls', 'Bowls', 'salad', [
          [
            'd-quinoa-bowl',
            'Quinoa Power Bowl',
            289,
            'Quinoa, chickpeas, avocado, tahini',
            { veg: true, best: true },
          ],
          ['d-greek-salad', 'Greek Salad', 249, 'Cucumber, olives, feta, oregano', { veg: true }],
          [
            'd-paneer-bowl',
            'Smoky Paneer Bowl',
            269,
            'Grilled paneer, brown rice, salsa',
            {
              veg: true,
              variants: [
                { name: 'Regular', price: 269, isDefault: true },
                { name: 'Protein+', price: 329 },
              ],
            },
          ],
        ]),
        category('gb-drinks', 'Cold Press', 'drink', [
          ['d-green-detox', 'Green Detox', 149, 'Spinach, apple, cucumber, lemon', { veg: true }],
          ['d-abc-juice', 'ABC Juice', 139, 'Apple, beetroot, carrot', { veg: true }],
        ]),
      ],
    }),
    restaurant({
      id: 'r-smoke-grill',
      name: 'Smokehouse Grill & BBQ',
      cuisineType: 'BBQ, Grill, Continental',
      location: 'Old Mill Quarter',
      rating: 4.7,
      totalRatings: 1520,
      avgDeliveryTime: 45,
      deliveryFee: 40,
      minOrderValue: 349,
      discount: '15% OFF',
      at: [26.8621, 80.9532],
      tags: ['bbq', 'ribs', 'wings'],
      categories: [
        category('sg-grill', 'From the Grill', 'tikka', [
          [
            'd-bbq-wings',
            'BBQ Chicken Wings',
            299,
            'Eight wings glazed in smoky barbecue sauce',
            {
              best: true,
              variants: [
                { name: '6 pcs', price: 249 },
                { name: '12 pcs', price: 449, isDefault: true },
              ],
            },
          ],
          [
            'd-pork-ribs',
            'Smoked Pork Ribs',
            599,
            'Slow-smoked ribs with a bourbon glaze',
            { rec: true },
          ],
          [
            'd-grilled-veg',
            'Grilled Veg Platter',
            349,
            'Zucchini, peppers, mushrooms, corn',
            { veg: true },
          ],
        ]),
        category('sg-mains', 'Mains', 'curry', [
          [
            'd-steak-sizzler',
            'Chicken Steak Sizzler',
            429,
            'Grilled chicken steak on a hot plate with rice',
            { best: true },
          ],
          ['d-mac-cheese', 'Mac & Cheese', 279, 'Baked macaroni in three cheeses', { veg: true }],
        ]),
      ],
    }),
    restaurant({
      id: 'r-sakura-sushi',
      name: 'Sakura Sushi Bar',
      cuisineType: 'Japanese, Sushi, Asian',
      location: 'Riverside',
      rating: 4.8,
      totalRatings: 720,
      avgDeliveryTime: 40,
      deliveryFee: 50,
      minOrderValue: 499,
      at: [26.8555, 80.9611],
      tags: ['sushi', 'ramen', 'japanese'],
      categories: [
        category('ss-sushi', 'Sushi', 'sushi', [
          [
            'd-salmon-nigiri',
            'Salmon Nigiri',
            449,
            'Four pieces of Norwegian salmon on rice',
            { best: true },
          ],
          [
            'd-california-roll',
            'California Roll',
            399,
            'Crab stick, avocado, cucumber, tobiko',
            {
              variants: [
                { name: '4 pcs', price: 249 },
                { name: '8 pcs', price: 399, isDefault: true },
              ],
            },
          ],
          ['d-avocado-maki', 'Avocado Maki', 329, 'Avocado and cucumber roll', { veg: true }],
        ]),
        category('ss-bowls', 'Ramen & Bowls', 'curry', [
          [
            'd-tonkotsu-ramen',
            'Chicken Ramen',
            479,
            'Rich broth, noodles, soft egg, nori',
            { rec: true },
          ],
          ['d-veg-gyoza', 'Veg Gyoza', 279, 'Pan-fried dumplings with ponzu', { veg: true }],
        ]),
      ],
    }),
    restaurant({
      id: 'r-pasta-italiano',
      name: 'Pasta Italiano',
      cuisineType: 'Italian, Pasta',
      location: 'Clocktower Square',
      rating: 4.1,
      totalRatings: 540,
      avgDeliveryTime: 32,
      deliveryFee: 30,
      minOrderValue: 249,
      at: [26.8427, 80.9476],
      tags: ['pasta', 'lasagne'],
      categories: [
        category('pi-pasta', 'Pasta', 'pasta', [
          [
            'd-penne-arrabbiata',
            'Penne Arrabbiata',
            279,
            'Spicy tomato sauce with garlic and chilli',
            { veg: true, best: true },
          ],
          [
            'd-alfredo',
            'Fettuccine Alfredo',
            319,
            'Cream, butter and parmesan',
            {
              veg: true,
              variants: [
                { name: 'Veg', price: 319, isDefault: true },
                { name: 'With Chicken', price: 379 },
              ],
            },
          ],
          [
            'd-lasagne',
            'Chicken Lasagne',
            369,
            'Layers of pasta, ragù and béchamel',
            { rec: true },
          ],
          [
            'd-pesto-spaghetti',
            'Pesto Spaghetti',
            299,
            'Basil pesto, pine nuts, parmesan',
            { veg: true },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-taco-loco',
      name: 'Taco Loco Mexican',
      cuisineType: 'Mexican, Tex-Mex',
      location: 'Gandhi Nagar',
      rating: 4.0,
      totalRatings: 430,
      avgDeliveryTime: 30,
      deliveryFee: 0,
      minOrderValue: 199,
      discount: '₹75 OFF',
      at: [26.8334, 80.9489],
      tags: ['taco', 'burrito', 'nachos'],
      categories: [
        category('tl-mains', 'Tacos & Burritos', 'taco', [
          [
            'd-chicken-tacos',
            'Chicken Tinga Tacos',
            249,
            'Three soft tacos with chipotle chicken',
            { best: true },
          ],
          [
            'd-bean-burrito',
            'Bean & Cheese Burrito',
            229,
            'Refried beans, rice, cheese, salsa',
            {
              veg: true,
              variants: [
                { name: 'Regular', price: 229, isDefault: true },
                { name: 'Bowl', price: 259 },
              ],
            },
          ],
          [
            'd-nachos',
            'Loaded Nachos',
            199,
            'Corn chips, beans, jalapeños, cheese sauce',
            { veg: true, rec: true },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-frost-desserts',
      name: 'Frost Ice Cream & Desserts',
      cuisineType: 'Desserts, Ice Cream',
      location: 'Civil Lines',
      rating: 4.6,
      totalRatings: 1120,
      avgDeliveryTime: 22,
      deliveryFee: 20,
      minOrderValue: 149,
      isVegOnly: true,
      at: [26.8489, 80.9366],
      tags: ['ice cream', 'sundae', 'brownie'],
      categories: [
        category('fd-scoops', 'Scoops & Sundaes', 'dessert', [
          [
            'd-belgian-chocolate',
            'Belgian Chocolate Scoop',
            129,
            'Dark chocolate ice cream',
            {
              veg: true,
              best: true,
              variants: [
                { name: 'Single Scoop', price: 129, isDefault: true },
                { name: 'Double Scoop', price: 219 },
              ],
            },
          ],
          [
            'd-brownie-sundae',
            'Hot Brownie Sundae',
            229,
            'Warm brownie, vanilla, fudge',
            { veg: true, rec: true },
          ],
          [
            'd-mango-sorbet',
            'Alphonso Mango Sorbet',
            149,
            'Dairy-free mango sorbet',
            { veg: true },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-dosa-darbar',
      name: 'Dosa Darbar',
      cuisineType: 'South Indian',
      location: 'Station Road',
      rating: 4.4,
      totalRatings: 1670,
      avgDeliveryTime: 26,
      deliveryFee: 15,
      minOrderValue: 129,
      isVegOnly: true,
      discount: '10% OFF',
      at: [26.8412, 80.9321],
      tags: ['dosa', 'idli', 'vada', 'south indian'],
      categories: [
        category('dd-dosa', 'Dosa', 'dosa', [
          [
            'd-masala-dosa',
            'Masala Dosa',
            129,
            'Crisp rice crêpe with potato masala, sambar, chutney',
            { veg: true, best: true },
          ],
          ['d-mysore-dosa', 'Mysore Masala Dosa', 149, 'Spread with red chutney', { veg: true }],
          ['d-rava-dosa', 'Onion Rava Dosa', 159, 'Lacy semolina dosa with onions', { veg: true }],
        ]),
        category('dd-tiffin', 'Tiffin', 'side', [
          ['d-idli', 'Idli Sambar', 89, 'Three steamed rice cakes', { veg: true }],
          ['d-medu-vada', 'Medu Vada', 99, 'Two lentil doughnuts', { veg: true }],
          [
            'd-filter-coffee',
            'Filter Coffee',
            60,
            'Chicory coffee with frothy milk',
            { veg: true, image: 'drink' },
          ],
        ]),
      ],
    }),
    restaurant({
      id: 'r-tandoor-nights',
      name: 'Tandoor Nights',
      cuisineType: 'North Indian, Tandoor',
      location: 'Old Mill Quarter',
      rating: 4.3,
      totalRatings: 890,
      avgDeliveryTime: 38,
      deliveryFee: 35,
      minOrderValue: 299,
      isOpen: false,
      at: [26.865, 80.9455],
      tags: ['tandoori', 'kabab'],
      categories: [
        category('tn-tandoor', 'Tandoor', 'tikka', [
          [
            'd-tandoori-chicken',
            'Tandoori Chicken',
            349,
            'Half chicken marinated overnight',
            {
              best: true,
              variants: [
                { name: 'Half', price: 349, isDefault: true },
                { name: 'Full', price: 599 },
              ],
            },
          ],
          ['d-malai-tikka', 'Malai Tikka', 329, 'Chicken in cream and cheese marinade'],
          [
            'd-tandoori-gobi',
            'Tandoori Gobi',
            229,
            'Cauliflower in a spiced yoghurt crust',
            { veg: true },
          ],
        ]),
      ],
    }),
  ];
}

/**
 * Restaurant ids are written into the links as plain text and nothing checks them against
 * restaurants(), so a renamed or removed restaurant leaves a dead link behind without any error.
 */
function banners(): SeedBanner[] {
  // Each row shows a different combination: an image with a deep link, a video with a site path, a
  // gradient with an outside link, a gradient with no link at all, and an inactive one in a plain
  // colour. Keep that spread when replacing a banner, or the display loses the sample for that
  // case.
  return [
    {
      id: 'bn-biryani-festival',
      title: 'Biryani Festival',
      subtitle: 'Dum biryanis from ₹220 at Spice Route',
      imageUrl: `${IMAGES}/banners/biryani-festival.svg`,
      backgroundColor: '',
      promoCode: 'DUM40',
      linkUrl: '',
      deepLink: 'restaurant/r-spice-route',
      isActive: true,
    },
    {
      id: 'bn-weekend-loop',
      title: 'Weekend Pizza Party',
      subtitle: 'Large pizzas at medium prices',
      imageUrl: `${IMAGES}/banners/pizza-loop.webm`,
      backgroundColor: '',
      promoCode: '',
      linkUrl: '/restaurant/r-napoli-oven',
      deepLink: '',
      isActive: true,
    },
    {
      id: 'bn-seatwell-launch',
      title: 'Seat Well is here',
      subtitle: 'Book a table at partner restaurants',
      imageUrl: '',
      backgroundColor: 'linear-gradient(135deg,#8B5CF6 0%,#EC4899 100%)',
      promoCode: 'DINE20',
      linkUrl: 'https://seatwell.example/brenmoor',
      deepLink: '',
      isActive: true,
    },
    {
      id: 'bn-monsoon-chai',
      title: 'Monsoon Chai Hours',
      subtitle: 'Free samosa with every kettle',
      imageUrl: '',
      backgroundColor: 'linear-gradient(135deg,#F59E0B 0%,#FCD34D 100%)',
      promoCode: 'CHAI',
      linkUrl: '',
      deepLink: '',
      isActive: true,
    },
    {
      id: 'bn-expired-holi',
      title: 'Holi Specials',
      subtitle: 'Gujiya and thandai',
      imageUrl: '',
      backgroundColor: '#EC4899',
      promoCode: '',
      linkUrl: '',
      deepLink: '',
      isActive: false,
    },
  ];
}

/**
 * The entry point of the food seed, the only function here that is exported. Unlike seedDinein it
 * takes no clock, because none of its data depends on the time, so two calls give equal content in
 * separate objects.
 */
export function seedFood() {
  // The interactions list needs the type assertion, since an empty array literal says nothing
  // about its elements and later additions would not be checked as BannerInteraction. It is also
  // created anew here, so records added after one seeding are not carried into the next.
  return {
    restaurants: restaurants(),
    banners: banners(),
    interactions: [] as BannerInteraction[],
  };
}
