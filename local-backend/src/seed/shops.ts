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

export function seedShops() {
  return { shops: shops() };
}
