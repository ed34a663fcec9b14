import type { DeploymentSettings, Environment } from '../app/core/config/deployment';

// Local build: everything points at the local backend, reached on the page's own origin
// (the dev server proxies /api, /hubs and /stand-ins; the built app is served by the backend).
const origin = globalThis.location?.origin ?? 'http://localhost:5080';

export const environment: Environment = {
  production: false,
  apiUrl: `${origin}/api`,
  hubUrl: origin,
  imageUrl: origin,
  googleMapsKey: '',
  googleClientId: 'quilmo-local.apps.stand-in',
};

/**
 * The shops list loads around defaultPosition when the device gives no fix. The braces in
 * mapTileUrlTemplate are literal text for zoom, column and row, unlike the origin, which is filled
 * in here.
 */
export const deployment: DeploymentSettings = {
  defaultPosition: { lat: 26.8467, lng: 80.9462 },
  reverseGeocodeUrl: `${origin}/stand-ins/nominatim`,
  fallbackCoverImage: '/stand-ins/images/fallback-cover.svg',
  fallbackDishImage: '/stand-ins/images/fallback-dish.svg',
  paymentGatewayScriptUrl: `${origin}/stand-ins/razorpay/checkout.js`,
  googleSignInScriptUrl: `${origin}/stand-ins/gsi/client`,
  webName: 'Quilmo',
  placeholderContact: {
    name: 'Quilmo Customer',
    email: 'customer@quilmo.local',
    contact: '9999999999',
  },
  supportContact: {
    phone: '+91 522 400 1234',
    email: 'support@quilmo.in',
  },
  invoiceTaxNumber: '09AAACQ1234Q1Z5',
  defaultDrugLicenceNumber: 'UP-BRN-20B-004512',
  mapTileUrlTemplate: `${origin}/stand-ins/tiles/{z}/{x}/{y}.png`,
  riderPlaceholderAvatar: '/stand-ins/images/rider-avatar.svg',
  scratchCardTexture: '/stand-ins/images/scratch-texture.svg',
  installScriptApiOrigin: origin,
};
