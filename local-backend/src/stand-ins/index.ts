/*
 * Registers the routes that answer for outside services; only the payment gateway also gets the
 * store, because it looks up orders and records payments there.
 */
import type { AreaContext } from '../routes/context.js';
import { googleStandIn } from './google.js';
import { imagesStandIn } from './images.js';
import { nominatimStandIn } from './nominatim.js';
import { razorpayStandIn } from './razorpay.js';
import { tilesStandIn } from './tiles.js';

/** Small stand-ins for the outside services, under /stand-ins/. */
export function standInRoutes({ app, store }: AreaContext): void {
  nominatimStandIn(app);
  imagesStandIn(app);
  googleStandIn(app);
  razorpayStandIn({ app, store });
  tilesStandIn(app);
}
