/** Pharmacies of Brenmoor, their medicines and offers, and the demo customer's prescriptions. */
export interface MedicineRecord {
  id: string;
  pharmacyId: string;
  name: string;
  brand: string;
  genericName: string;
  category: string;
  price: number;
  mrp: number;
  unit: string;
  packSize: string;
  manufacturer: string;
  /**
   * Null for medicines without a schedule. In the seed, the medicines that have one are exactly
   * those with `requiresPrescription` set.
   */
  drugSchedule: string | null;
  requiresPrescription: boolean;
  isColdChain: boolean;
  isAgeRestricted: boolean;
  /**
   * A plain UTC date of ten characters without a time, unlike the full date-time of grocery
   * products.
   */
  expiryDate: string;
  /**
   * True for all seeded medicines. A medicine that a pharmacy does not carry has no record there,
   * rather than a record with false.
   */
  inStock: boolean;
}

export interface PharmacyRecord {
  id: string;
  name: string;
  address: string;
  addressLine1: string;
  city: string;
  logoUrl: string;
  rating: number;
  isOpen: boolean;
  isVerified: boolean;
  is24x7: boolean;
  etaMinutes: number;
  /**
   * Display text kept apart from `etaMinutes`, and the two need not match: the Ayurveda store has
   * 35 minutes but an empty text here.
   */
  eta: string;
  /**
   * Empty, like `pharmacistName`, for the one seeded pharmacy that is not verified.
   */
  drugLicenseNumber: string;
  pharmacistName: string;
  hasColdStorage: boolean;
  minOrderValue: number;
  deliveryFee: number;
  deliveryRadius: number;
  /**
   * Labels for the pharmacy itself. They do not decide what it stocks: Wellness Chemists lists no
   * "Devices" yet still gets the thermometer, because stock follows the `at` list of each
   * medicine.
   */
  healthCategories: string[];
  latitude: number;
  longitude: number;
}

export interface PharmacyOfferRecord {
  /**
   * Offers form one flat list, so finding a pharmacy's offers means filtering on this id. A
   * pharmacy may have several or, like Hill Road Medicals, none.
   */
  pharmacyId: string;
  icon: string;
  title: string;
  offerType: 'percent' | 'flat';
  value: number;
}

export interface PrescriptionCommentRecord {
  id: string;
  senderRole: 'Pharmacist' | 'Customer';
  senderName: string;
  message: string;
  createdAt: string;
}

export interface PrescriptionRecord {
  id: string;
  userId: string;
  pharmacyId: string | null;
  productId: string | null;
  isRefillRequested: boolean;
  fileName: string;
  mimeType: string;
  size: number;
  imageUrl: string;
  /**
   * Any text fits the type, so the compiler will not catch a misspelling. The seed uses "Pending",
   * "InProgress", "Verified" and "Rejected".
   */
  status: string;
  /** Kept for the checkout's records; the same moment as `createdAt`. */
  uploadedAt: string;
  createdAt: string;
  /**
   * A full date-time in the seed, equal to `createdAt`, although the name suggests a plain date.
   */
  prescriptionDate: string;
  extractedDoctorName: string;
  /**
   * Free text, not product ids. The seed mixes product names such as "Azithromycin 500 mg" with
   * generic names such as "Insulin Glargine 100 IU/ml", so a lookup by product name alone will
   * miss some.
   */
  extractedMedicines: string[];
  /**
   * 0 stands for no bill; among the seeded records only the verified one has an amount.
   */
  billAmount: number;
  orderId: string | null;
  /**
   * Null when there is no rejection, whereas `pharmacistNotes` uses an empty text for nothing, so
   * the two need different checks.
   */
  rejectionReason: string | null;
  pharmacistNotes: string;
  verifiedAt: string | null;
  comments: PrescriptionCommentRecord[];
}

/**
 * Prefix of the seeded logo and prescription image paths. Changing it moves them together, so
 * whatever serves these files has to answer under the same path.
 */
export const MEDICINE_FILES = '/api/medicine/files';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Prescription times carry their zone, so the app reads the instant the server meant. */
export function isoAgo(ms: number, now = Date.now()): string {
  // The age is subtracted, so a larger `ms` means further back. Pass the same `now` for related
  // times; with the default, each call reads the clock again and the gaps between them can drift
  // by some milliseconds.
  return new Date(now - ms).toISOString();
}

/**
 * The ids are repeated by hand in the `at` lists, the offers and the prescriptions, so a renamed
 * pharmacy must be changed there as well. The two-character "p-" start is cut off when medicine
 * ids are built.
 */
const PHARMACIES: PharmacyRecord[] = [
  {
    id: 'p-lifeline',
    name: 'Lifeline Pharmacy',
    address: '8 Hospital Road, Brenmoor',
    addressLine1: '8 Hospital Road',
    city: 'Brenmoor',
    logoUrl: `${MEDICINE_FILES}/logo-lifeline.svg`,
    rating: 4.7,
    isOpen: true,
    isVerified: true,
    is24x7: true,
    etaMinutes: 20,
    eta: '15-20 MINS',
    drugLicenseNumber: 'UP-BRN-20B-004512',
    pharmacistName: 'Dr. Meera Saxena',
    hasColdStorage: true,
    minOrderValue: 199,
    deliveryFee: 25,
    deliveryRadius: 8,
    healthCategories: ['Medicines', 'Devices', 'Wellness', 'Baby Care'],
    latitude: 26.8489,
    longitude: 80.9471,
  },
  {
    id: 'p-wellness-chemists',
    name: 'Wellness Chemists',
    address: '41 Clock Tower Chowk, Brenmoor',
    addressLine1: '41 Clock Tower Chowk',
    city: 'Brenmoor',
    logoUrl: `${MEDICINE_FILES}/logo-wellness.svg`,
    rating: 4.4,
    isOpen: true,
    isVerified: true,
    is24x7: false,
    etaMinutes: 28,
    eta: '25-30 MINS',
    drugLicenseNumber: 'UP-BRN-21C-007731',
    pharmacistName: 'Rohit Bansal',
    hasColdStorage: false,
    minOrderValue: 0,
    deliveryFee: 30,
    deliveryRadius: 6,
    healthCategories: ['Medicines', 'Skincare', 'Wellness'],
    latitude: 26.8415,
    longitude: 80.9402,
  },
  {
    id: 'p-sanjeevani',
    name: 'Sanjeevani Ayurveda Store',
    address: '3 Gomti Ghat Lane, Brenmoor',
    addressLine1: '3 Gomti Ghat Lane',
    city: 'Brenmoor',
    logoUrl: '',
    rating: 4.2,
    isOpen: false,
    isVerified: false,
    is24x7: false,
    etaMinutes: 35,
    eta: '',
    drugLicenseNumber: '',
    pharmacistName: '',
    hasColdStorage: false,
    minOrderValue: 149,
    deliveryFee: 20,
    deliveryRadius: 5,
    healthCategories: ['Ayurveda', 'Wellness'],
    latitude: 26.8561,
    longitude: 80.9528,
  },
  {
    // Beyond the 100 km the landing asks for.
    id: 'p-hill-road',
    name: 'Hill Road Medicals',
    address: '12 Hill Road, Nainital',
    addressLine1: '12 Hill Road',
    city: 'Nainital',
    logoUrl: '',
    rating: 4.5,
    isOpen: true,
    isVerified: true,
    is24x7: false,
    etaMinutes: 30,
    eta: '30-40 MINS',
    drugLicenseNumber: 'UK-NTL-20B-001201',
    pharmacistName: 'Suresh Bisht',
    hasColdStorage: false,
    minOrderValue: 99,
    deliveryFee: 20,
    deliveryRadius: 4,
    healthCategories: ['Medicines'],
    latitude: 29.3803,
    longitude: 79.4636,
  },
];

/**
 * The short form in which a medicine is written once; `seedMedicine` expands it into one record
 * for each pharmacy that stocks it. Leaving out `schedule` gives null, and leaving out `rx`,
 * `cold` or `age` gives false.
 */
interface MedicinePlan {
  name: string;
  brand: string;
  genericName: string;
  category: string;
  price: number;
  mrp: number;
  unit: string;
  packSize: string;
  manufacturer: string;
  schedule?: string;
  rx?: boolean;
  cold?: boolean;
  age?: boolean;
  /** Days from the seed's moment to the expiry date. */
  expiresIn: number;
  /** Pharmacies that stock it; every pharmacy when absent. */
  at?: string[];
}

/**
 * Of these 17 medicines, 12 have no `at` list and go to all four pharmacies. With the limited ones
 * added, Wellness Chemists carries 15 and the other three 14 each, 57 records in all. Names must
 * stay unique because the record ids are built from them.
 */
const MEDICINES: MedicinePlan[] = [
  {
    name: 'Paracetamol 650 mg',
    brand: 'Dolo',
    genericName: 'Paracetamol',
    category: 'Fever & Pain',
    price: 30,
    mrp: 34,
    unit: 'Strip',
    packSize: '15 tablets',
    manufacturer: 'Micro Labs',
    expiresIn: 540,
  },
  {
    name: 'Ibuprofen 400 mg',
    brand: 'Brufen',
    genericName: 'Ibuprofen',
    category: 'Fever & Pain',
    price: 38,
    mrp: 38,
    unit: 'Strip',
    packSize: '10 tablets',
    manufacturer: 'Abbott',
    expiresIn: 75,
  },
  {
    name: 'Cetirizine 10 mg',
    brand: 'Okacet',
    genericName: 'Cetirizine Hydrochloride',
    category: 'Allergy',
    price: 18,
    mrp: 22,
    unit: 'Strip',
    packSize: '10 tablets',
    manufacturer: 'Cipla',
    expiresIn: 400,
  },
  {
    name: 'ORS Electrolyte Powder',
    brand: 'Electral',
    genericName: 'Oral Rehydration Salts',
    category: 'Digestive Care',
    price: 21,
    mrp: 23,
    unit: 'Sachet',
    packSize: '21 g',
    manufacturer: 'FDC',
    expiresIn: 20,
  },
  {
    name: 'Vitamin C Chewable',
    brand: 'Limcee',
    genericName: 'Ascorbic Acid',
    category: 'Vitamins & Supplements',
    price: 95,
    mrp: 110,
    unit: 'Bottle',
    packSize: '60 tablets',
    manufacturer: 'Abbott',
    expiresIn: 300,
  },
  {
    name: 'Amoxicillin 500 mg',
    brand: 'Mox',
    genericName: 'Amoxicillin',
    category: 'Antibiotics',
    price: 112,
    mrp: 126,
    unit: 'Strip',
    packSize: '10 capsules',
    manufacturer: 'Sun Pharma',
    schedule: 'Schedule H',
    rx: true,
    expiresIn: 365,
  },
  {
    name: 'Azithromycin 500 mg',
    brand: 'Azithral',
    genericName: 'Azithromycin',
    category: 'Antibiotics',
    price: 118,
    mrp: 131,
    unit: 'Strip',
    packSize: '3 tablets',
    manufacturer: 'Alembic',
    schedule: 'Schedule H',
    rx: true,
    expiresIn: 420,
  },
  {
    name: 'Metformin 500 mg',
    brand: 'Glycomet',
    genericName: 'Metformin Hydrochloride',
    category: 'Diabetes Care',
    price: 42,
    mrp: 48,
    unit: 'Strip',
    packSize: '20 tablets',
    manufacturer: 'USV',
    schedule: 'Schedule H',
    rx: true,
    expiresIn: 480,
  },
  {
    name: 'Insulin Glargine Pen',
    brand: 'Basalog',
    genericName: 'Insulin Glargine 100 IU/ml',
    category: 'Diabetes Care',
    price: 690,
    mrp: 745,
    unit: 'Pen',
    packSize: '3 ml',
    manufacturer: 'Biocon',
    schedule: 'Schedule H',
    rx: true,
    cold: true,
    expiresIn: 60,
    at: ['p-lifeline', 'p-wellness-chemists', 'p-hill-road'],
  },
  {
    name: 'Glucometer Test Strips',
    brand: 'Accu-Chek Active',
    genericName: 'Blood glucose test strips',
    category: 'Diabetes Care',
    price: 899,
    mrp: 1000,
    unit: 'Box',
    packSize: '50 strips',
    manufacturer: 'Roche',
    expiresIn: 200,
  },
  {
    name: 'Digital Thermometer',
    brand: 'Dr Trust',
    genericName: '',
    category: 'Devices',
    price: 199,
    mrp: 250,
    unit: '1 unit',
    packSize: '',
    manufacturer: 'Nureca',
    expiresIn: 1500,
  },
  {
    name: 'Antiseptic Liquid',
    brand: 'Dettol',
    genericName: 'Chloroxylenol',
    category: 'First Aid',
    price: 89,
    mrp: 99,
    unit: 'Bottle',
    packSize: '250 ml',
    manufacturer: 'Reckitt',
    expiresIn: 700,
  },
  {
    name: 'Nicotine Gum 2 mg',
    brand: 'Nicotex',
    genericName: 'Nicotine Polacrilex',
    category: 'Wellness',
    price: 115,
    mrp: 120,
    unit: 'Pack',
    packSize: '9 pieces',
    manufacturer: 'Cipla',
    age: true,
    expiresIn: 250,
  },
  {
    name: 'Baby Diaper Pants M',
    brand: 'Pampers',
    genericName: '',
    category: 'Baby Care',
    price: 649,
    mrp: 799,
    unit: 'Pack',
    packSize: '56 pants',
    manufacturer: 'Procter & Gamble',
    expiresIn: 900,
    at: ['p-lifeline', 'p-hill-road'],
  },
  {
    name: 'Sunscreen SPF 50 Gel',
    brand: 'Photostable',
    genericName: '',
    category: 'Skincare',
    price: 545,
    mrp: 599,
    unit: 'Tube',
    packSize: '50 g',
    manufacturer: 'Sun Pharma',
    expiresIn: 380,
    at: ['p-wellness-chemists'],
  },
  {
    name: 'Ashwagandha Tablets',
    brand: 'Himalaya',
    genericName: 'Withania somnifera',
    category: 'Ayurveda',
    price: 180,
    mrp: 200,
    unit: 'Bottle',
    packSize: '60 tablets',
    manufacturer: 'Himalaya Wellness',
    expiresIn: 600,
    at: ['p-sanjeevani', 'p-wellness-chemists'],
  },
  {
    name: 'Triphala Churna',
    brand: 'Dabur',
    genericName: 'Triphala',
    category: 'Ayurveda',
    price: 85,
    mrp: 95,
    unit: 'Jar',
    packSize: '100 g',
    manufacturer: 'Dabur India',
    expiresIn: 45,
    at: ['p-sanjeevani'],
  },
];

/**
 * A condition such as "Orders above ₹499" exists only in the title; no field carries the
 * threshold. An empty `icon` is allowed.
 */
const OFFERS: PharmacyOfferRecord[] = [
  {
    pharmacyId: 'p-lifeline',
    icon: '🎉',
    title: 'First medicine order',
    offerType: 'percent',
    value: 15,
  },
  {
    pharmacyId: 'p-lifeline',
    icon: '🚚',
    title: 'Orders above ₹499',
    offerType: 'flat',
    value: 30,
  },
  {
    pharmacyId: 'p-wellness-chemists',
    icon: '',
    title: 'Diabetes care week',
    offerType: 'percent',
    value: 10,
  },
  { pharmacyId: 'p-sanjeevani', icon: '🌿', title: 'Herbal combo', offerType: 'flat', value: 50 },
];

/**
 * Does not trim hyphens at the ends, unlike the grocery version. The present names begin and end
 * with a letter or digit, so "Paracetamol 650 mg" becomes "paracetamol-650-mg"; a name ending in a
 * bracket would leave a hyphen at the end of its id.
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * Keeps the first ten characters of the ISO text, which is the date in UTC. A seed at 23:00 UTC
 * and another two hours later therefore give expiry dates one day apart.
 */
function dateIn(days: number, now: number): string {
  return new Date(now + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Builds one prescription for each of the four statuses, all for the same demo user. Their ages
 * are 1 hour, 27 hours, 9 days and 27 days; the list is written in that order and not sorted, so a
 * new record has to go in at the place its age demands.
 */
function seedPrescriptions(now: number): PrescriptionRecord[] {
  // Shared defaults, spread first in each record so that the fields after it win. The pending
  // record, for instance, replaces the null `orderId` with "o-1010". Moving the spread to the end
  // would reset such values.
  const base = {
    userId: 'u-demo',
    productId: null,
    isRefillRequested: false,
    size: 48_213,
    billAmount: 0,
    orderId: null,
    rejectionReason: null,
    pharmacistNotes: '',
    verifiedAt: null,
    comments: [],
  };
  // Computes the time once and uses it for all three fields, which keeps `uploadedAt` and
  // `createdAt` the same moment.
  const at = (ms: number) => {
    const time = isoAgo(ms, now);
    return { uploadedAt: time, createdAt: time, prescriptionDate: time };
  };
  // Times inside a record are ages too, so a smaller number means later. The record under review
  // was uploaded 27 hours ago, the pharmacist asked 26 hours ago and the customer replied 25 hours
  // ago. For the verified one, 9 days less 15 minutes puts both the check and its comment a
  // quarter of an hour after the upload.
  return [
    {
      ...base,
      id: 'rx-demo-pending',
      pharmacyId: 'p-lifeline',
      fileName: 'insulin-refill.jpg',
      mimeType: 'image/jpeg',
      imageUrl: `${MEDICINE_FILES}/rx-sample.svg`,
      status: 'Pending',
      ...at(HOUR_MS),
      extractedDoctorName: 'Anil Mehrotra',
      extractedMedicines: ['Insulin Glargine 100 IU/ml', 'Metformin 500 mg', 'Glucometer strips'],
      orderId: 'o-1010',
    },
    {
      ...base,
      id: 'rx-demo-review',
      pharmacyId: 'p-wellness-chemists',
      fileName: 'skin-clinic.pdf',
      mimeType: 'application/pdf',
      imageUrl: `${MEDICINE_FILES}/rx-sample.pdf`,
      status: 'InProgress',
      ...at(DAY_MS + 3 * HOUR_MS),
      extractedDoctorName: 'Kavita Rao',
      extractedMedicines: ['Azithromycin 500 mg'],
      comments: [
        {
          id: 'c-review-1',
          senderRole: 'Pharmacist',
          senderName: 'Rohit Bansal',
          message: 'The dose is hard to read. Is it one tablet a day for three days?',
          createdAt: isoAgo(DAY_MS + 2 * HOUR_MS, now),
        },
        {
          id: 'c-review-2',
          senderRole: 'Customer',
          senderName: 'Asha Verma',
          message: 'Yes, one a day after food for three days.',
          createdAt: isoAgo(DAY_MS + HOUR_MS, now),
        },
      ],
    },
    {
      ...base,
      id: 'rx-demo-verified',
      pharmacyId: 'p-lifeline',
      fileName: 'antibiotic.jpg',
      mimeType: 'image/jpeg',
      imageUrl: `${MEDICINE_FILES}/rx-sample.svg`,
      status: 'Verified',
      ...at(9 * DAY_MS),
      extractedDoctorName: 'Anil Mehrotra',
      extractedMedicines: ['Amoxicillin 500 mg'],
      billAmount: 224,
      orderId: 'o-1005',
      pharmacistNotes: 'Dosage checked against the prescription.',
      verifiedAt: isoAgo(9 * DAY_MS - 15 * 60_000, now),
      comments: [
        {
          id: 'c-verified-1',
          senderRole: 'Pharmacist',
          senderName: 'Dr. Meera Saxena',
          message: 'Verified. Please finish the full course.',
          createdAt: isoAgo(9 * DAY_MS - 15 * 60_000, now),
        },
      ],
    },
    {
      ...base,
      id: 'rx-demo-rejected',
      pharmacyId: 'p-lifeline',
      fileName: 'old-prescription.jpg',
      mimeType: 'image/jpeg',
      imageUrl: `${MEDICINE_FILES}/rx-sample.svg`,
      status: 'Rejected',
      ...at(27 * DAY_MS),
      extractedDoctorName: '',
      extractedMedicines: ['Insulin Glargine 100 IU/ml'],
      orderId: 'o-1003',
      rejectionReason: 'The prescription is older than six months. Please upload a recent one.',
    },
  ];
}

/**
 * Reads the clock once by default and hands that moment to expiry dates and prescriptions alike,
 * so the data is consistent within one seed. Passing a fixed `now` makes the result repeatable.
 */
export function seedMedicine(now = Date.now()) {
  // Goes pharmacy by pharmacy, so records come out grouped by pharmacy. A missing `at` means
  // stocked everywhere, but an empty list would mean nowhere, since an empty array is truthy and
  // includes no id. The pharmacy is part of the id: the insulin pen at Lifeline becomes
  // "m-lifeline-insulin-glargine-pen", and the same pen at Hill Road gets its own record.
  const medicines: MedicineRecord[] = PHARMACIES.flatMap((pharmacy) =>
    MEDICINES.filter((plan) => !plan.at || plan.at.includes(pharmacy.id)).map((plan) => ({
      id: `m-${pharmacy.id.slice(2)}-${slug(plan.name)}`,
      pharmacyId: pharmacy.id,
      name: plan.name,
      brand: plan.brand,
      genericName: plan.genericName,
      category: plan.category,
      price: plan.price,
      mrp: plan.mrp,
      unit: plan.unit,
      packSize: plan.packSize,
      manufacturer: plan.manufacturer,
      drugSchedule: plan.schedule ?? null,
      requiresPrescription: plan.rx ?? false,
      isColdChain: plan.cold ?? false,
      isAgeRestricted: plan.age ?? false,
      expiryDate: dateIn(plan.expiresIn, now),
      inStock: true,
    })),
  );
  // Copies the pharmacies and offers so that changes to the state do not reach the constants. The
  // spread is shallow, which is why `healthCategories` is copied separately; without that, the
  // state and the constant would share one array.
  return {
    pharmacies: PHARMACIES.map((p) => ({ ...p, healthCategories: [...p.healthCategories] })),
    medicines,
    offers: OFFERS.map((o) => ({ ...o })),
    /** Newest first, as the list answers them. */
    prescriptions: seedPrescriptions(now),
  };
}
