export type OrderStatus =
  | 'Pending'
  | 'Accepted'
  | 'Confirmed'
  | 'Preparing'
  | 'Ready'
  | 'RiderAssigned'
  | 'PickedUp'
  | 'OutForDelivery'
  | 'Delivered'
  | 'Cancelled'
  | 'RxPending'
  | 'RxVerified'
  | 'RxRejected'
  | 'Packing';

/** 0 food, 1 grocery, 2 medicine, 3 local shop. */
export type OrderType = 0 | 1 | 2 | 3;

/** One line of an order list entry, as the backend sends it. */
export interface OrderSummaryItem {
  readonly name: string;
  readonly qty: number;
  readonly [field: string]: unknown;
}

/** An entry of the customer's order list; fields the answer lacks stay absent. */
export interface OrderSummary {
  readonly id?: string;
  readonly orderNumber?: string;
  readonly status?: OrderStatus | (string & {});
  readonly totalAmount?: number;
  readonly placedAt?: string;
  readonly restaurantName?: string;
  readonly restaurantId?: string;
  readonly storeId?: string;
  /** The code as sent (a null stays null); 0 when the answer has no type at all. */
  readonly orderType: number | null;
  readonly itemCount?: number;
  readonly pharmacyName?: string;
  readonly pharmacyId?: string;
  readonly prescriptionStatus?: string;
  readonly isColdChain?: boolean;
  readonly restaurantImage?: string;
  readonly items?: readonly OrderSummaryItem[];
  readonly cancellationReason?: string;
}

export interface WalletTransaction {
  readonly id?: string;
  /** Rupees. */
  readonly amount?: number;
  readonly type: 'Credit' | 'Debit';
  readonly description?: string;
  readonly createdAt?: string;
}

export type NotificationType = 'order' | 'promo' | 'system' | (string & {});

export interface AppNotification {
  readonly id?: string;
  readonly title?: string;
  readonly message?: string;
  readonly type: NotificationType;
  /** The order an "order" notice refers to. */
  readonly referenceId?: string;
  readonly isRead: boolean;
  readonly createdAt?: string;
}

export interface UserProfile {
  readonly id?: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly profileImageUrl?: string;
  /** Rupees. */
  readonly walletBalance: number;
  readonly loyaltyPoints: number;
  readonly whatsAppNo?: string;
  readonly whatsAppNumberChangeUsed: boolean;
  readonly isWhatsAppVerified?: boolean;
}

export interface Address {
  readonly id: string;
  /** "Home", "Work", "Other" or free text. */
  readonly label: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  /** Six digits as text. */
  readonly pincode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isDefault: boolean;
}

/** The body that creates or changes an address. */
export type AddressForm = Omit<Address, 'id'>;

/** An active coupon, held exactly as the backend sends it. */
export interface Coupon {
  readonly id: string;
  readonly code: string;
  readonly description: string;
  /** "Percentage", else a flat amount. */
  readonly discountType: string;
  readonly discountValue: number;
  readonly minOrderAmount: number;
  readonly expiresAt: string;
  readonly isActive: boolean;
  readonly [field: string]: unknown;
}

export interface SupportTicketRequest {
  readonly category: string;
  readonly subject: string;
  readonly message: string;
}
