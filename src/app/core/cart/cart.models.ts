/** One cart line; `restaurantId`/`restaurantName` hold the store of any vertical. */
export interface CartItem {
  id: string | number;
  /** The dish of a variant line. */
  menuItemId?: string;
  name: string;
  price: number;
  imageUrl?: string;
  restaurantId: string | number;
  restaurantName: string;
  quantity: number;
  isGrocery?: boolean;
  isPharmacy?: boolean;
  isShop?: boolean;
  requiresPrescription?: boolean;
  isColdChain?: boolean;
}
