import { randomBytes } from 'node:crypto';

/** The gateway stand-in's key pair; the secret is made per process and never leaves the backend. */
export interface GatewayKeys {
  keyId: string;
  keySecret: string;
}

const GATEWAY_SECRET = randomBytes(32).toString('hex');

/** Live settings as the platform sends them (text values), and the payment gateway's keys. */
export function seedSettings() {
  const values: Record<string, string> = {
    delivery_fee: '30',
    platform_fee: '5',
    free_delivery_threshold: '399',
    gst_percent: '5',
    live_tracking: 'true',
    surge_multiplier: '1',
  };
  const gateway: GatewayKeys = { keyId: 'rzp_test_quilmo_local', keySecret: GATEWAY_SECRET };
  return { values, gateway };
}
