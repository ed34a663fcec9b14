/** Pharmacies of Brenmoor and their medicines; some need a verified prescription. */
export interface MedicineRecord {
  id: string;
  pharmacyId: string;
  name: string;
  category: string;
  price: number;
  mrp: number;
  packSize: string;
  requiresPrescription: boolean;
  isColdChain: boolean;
  inStock: boolean;
}

const PHARMACIES = [
  {
    id: 'p-lifeline',
    name: 'Lifeline Pharmacy',
    address: '8 Hospital Road, Brenmoor',
    rating: 4.7,
    isOpen: true,
    is24x7: true,
    etaMinutes: 20,
    drugLicenseNumber: 'UP-BRN-20B-004512',
    latitude: 26.8489,
    longitude: 80.9471,
  },
  {
    id: 'p-wellness-chemists',
    name: 'Wellness Chemists',
    address: '41 Clock Tower Chowk, Brenmoor',
    rating: 4.4,
    isOpen: true,
    is24x7: false,
    etaMinutes: 28,
    drugLicenseNumber: 'UP-BRN-21C-007731',
    latitude: 26.8415,
    longitude: 80.9402,
  },
];

const MEDICINES: [string, string, number, number, string, boolean, boolean][] = [
  ['Paracetamol 650 mg', 'Fever & Pain', 30, 34, 'Strip of 15', false, false],
  ['Cetirizine 10 mg', 'Allergy', 18, 22, 'Strip of 10', false, false],
  ['ORS Electrolyte Powder', 'Digestive Care', 21, 23, '21 g sachet', false, false],
  ['Vitamin C Chewable', 'Vitamins & Supplements', 95, 110, 'Bottle of 60', false, false],
  ['Amoxicillin 500 mg', 'Antibiotics', 112, 126, 'Strip of 10', true, false],
  ['Azithromycin 500 mg', 'Antibiotics', 118, 131, 'Strip of 3', true, false],
  ['Metformin 500 mg', 'Diabetes Care', 42, 48, 'Strip of 20', true, false],
  ['Insulin Glargine Pen', 'Diabetes Care', 690, 745, '3 ml pen', true, true],
  ['Digital Thermometer', 'Devices', 199, 250, '1 unit', false, false],
  ['Antiseptic Liquid', 'First Aid', 89, 99, '250 ml', false, false],
];

export function seedMedicine() {
  const medicines: MedicineRecord[] = PHARMACIES.flatMap((pharmacy) =>
    MEDICINES.map(([name, category, price, mrp, packSize, rx, cold]) => ({
      id: `m-${pharmacy.id.slice(2)}-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      pharmacyId: pharmacy.id,
      name,
      category,
      price,
      mrp,
      packSize,
      requiresPrescription: rx,
      isColdChain: cold,
      inStock: true,
    })),
  );
  return {
    pharmacies: PHARMACIES.map((p) => ({ ...p })),
    medicines,
    prescriptions: [] as Record<string, unknown>[],
  };
}
