/** Local shops of Brenmoor; the home screen asks for the ones near the customer. */

export interface SeedShop {
  id: string;
  name: string;
  department: string;
  description: string;
  address: string;
  imageUrl: string;
  rating: number;
  isOpen: boolean;
  latitude: number;
  longitude: number;
}

const IMAGES = '/stand-ins/images';

function shops(): SeedShop[] {
  const rows: [string, string, string, string, string, number, boolean, number, number][] = [
    [
      's-kapoor-textiles',
      'Kapoor Textiles',
      'Fashion',
      'Sarees, suits and dress material since 1978',
      'Clocktower Square',
      4.5,
      true,
      26.8452,
      80.9489,
    ],
    [
      's-sharma-electronics',
      'Sharma Electronics',
      'Electronics',
      'Phones, chargers and small appliances',
      'Station Road',
      4.2,
      true,
      26.8401,
      80.9352,
    ],
    [
      's-pustak-mahal',
      'Pustak Mahal Books',
      'Books & Stationery',
      'School books, novels and art supplies',
      'Civil Lines',
      4.6,
      true,
      26.8511,
      80.9418,
    ],
    [
      's-gupta-hardware',
      'Gupta Hardware',
      'Home & Hardware',
      'Tools, paint and plumbing',
      'Old Mill Quarter',
      4.0,
      false,
      26.8633,
      80.9504,
    ],
    [
      's-rangoli-gifts',
      'Rangoli Gifts',
      'Gifts',
      'Hampers, decor and festive gifting',
      'Riverside',
      4.3,
      true,
      26.8571,
      80.9579,
    ],
    [
      's-fit-sports',
      'Fit Sports',
      'Sports',
      'Cricket gear, shoes and fitness kit',
      'Gandhi Nagar',
      4.1,
      true,
      26.8349,
      80.9521,
    ],
  ];
  return rows.map(
    ([id, name, department, description, address, rating, isOpen, latitude, longitude]) => ({
      id,
      name,
      department,
      description,
      address,
      imageUrl: `${IMAGES}/covers/shop.svg`,
      rating,
      isOpen,
      latitude,
      longitude,
    }),
  );
}

export interface SeedShopProduct {
  id: string;
  shopId: string;
  name: string;
  categoryName: string;
  price: number;
  mrp: number;
  sellingPrice: number;
  discountPrice?: number;
  stock: number;
  isAvailable: boolean;
  isBestseller: boolean;
  isRecommended: boolean;
  imageUrl: string;
}

type ProductRow = [
  id: string,
  shopId: string,
  name: string,
  categoryName: string,
  price: number,
  flags?: { discountPrice?: number; best?: boolean; rec?: boolean; stock?: number },
];

/** A few products per open shop; the cart suggests them beside a shop's lines. */
function products(): SeedShopProduct[] {
  const rows: ProductRow[] = [
    [
      'sp-cotton-saree',
      's-kapoor-textiles',
      'Handloom Cotton Saree',
      'Sarees',
      1499,
      { best: true },
    ],
    ['sp-silk-dupatta', 's-kapoor-textiles', 'Silk Dupatta', 'Accessories', 599, { rec: true }],
    ['sp-kurta-fabric', 's-kapoor-textiles', 'Kurta Fabric (2.5 m)', 'Fabric', 450],
    ['sp-pocket-hanky', 's-kapoor-textiles', 'Cotton Handkerchiefs (3)', 'Accessories', 120],
    ['sp-fall-pico', 's-kapoor-textiles', 'Saree Fall and Pico', 'Services', 99, { stock: 0 }],
    [
      'sp-usb-charger',
      's-sharma-electronics',
      'Fast USB-C Charger',
      'Chargers',
      799,
      { discountPrice: 649, best: true },
    ],
    ['sp-earphones', 's-sharma-electronics', 'Wired Earphones', 'Audio', 349, { rec: true }],
    ['sp-power-bank', 's-sharma-electronics', 'Power Bank 10000 mAh', 'Chargers', 1299],
    ['sp-aa-cells', 's-sharma-electronics', 'AA Cells (4)', 'Batteries', 140],
    [
      'sp-notebook',
      's-pustak-mahal',
      'Ruled Notebook (200 pages)',
      'Stationery',
      85,
      { best: true },
    ],
    ['sp-gel-pens', 's-pustak-mahal', 'Gel Pens (5)', 'Stationery', 60],
    ['sp-novel', 's-pustak-mahal', 'Monsoon Tales (paperback)', 'Books', 299, { rec: true }],
  ];
  return rows.map(([id, shopId, name, categoryName, price, flags = {}]) => {
    const stock = flags.stock ?? 25;
    return {
      id,
      shopId,
      name,
      categoryName,
      price,
      mrp: price,
      sellingPrice: flags.discountPrice ?? price,
      ...(flags.discountPrice ? { discountPrice: flags.discountPrice } : {}),
      stock,
      isAvailable: stock > 0,
      isBestseller: flags.best ?? false,
      isRecommended: flags.rec ?? false,
      imageUrl: `${IMAGES}/covers/shop.svg`,
    };
  });
}

export function seedShops() {
  return { shops: shops(), products: products() };
}
