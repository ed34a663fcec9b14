const STATUS_TITLES: Readonly<Record<string, string>> = {
  Pending: '🕐 Order Received',
  Confirmed: '✅ Order Confirmed',
  Preparing: '👨🍳 Being Prepared',
  OutForDelivery: '🛵 Out for Delivery',
  Delivered: '✅ Delivered!',
  Cancelled: '❌ Order Cancelled',
};

/** An order status as the alerts title it; a status without a title is shown as it is. */
export function statusTitle(status: string): string {
  return STATUS_TITLES[status] ?? status;
}
