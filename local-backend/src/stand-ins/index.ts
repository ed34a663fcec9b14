import type { AreaContext } from '../routes/context.js';
import { razorpayStandIn } from './razorpay.js';

/** Small stand-ins for the outside services, under /stand-ins/. */
export function standInRoutes({ app, store }: AreaContext): void {
  razorpayStandIn({ app, store });
}
