import { deployment } from '../../environments/environment';

/** How a screen presents the payment in the gateway's sheet, and its failure texts. */
export interface ConversionFace {
  readonly name: string;
  readonly description: string;
  readonly startFailed: string;
  readonly confirmFailed: string;
}

/** The order detail's "Switch to Online" face. */
export const CONVERT_TO_ONLINE: ConversionFace = {
  name: deployment.webName,
  description: 'Convert COD to Online',
  startFailed: 'Failed to initiate conversion.',
  confirmFailed: 'Payment verification failed.',
};

/** The tracking screen's rider-verification face. */
export const RIDER_VERIFICATION: ConversionFace = {
  name: 'Quilmo Delivery',
  description: 'Delivery Verification Fee',
  startFailed: 'Failed to initiate verification.',
  confirmFailed: 'Verification payment failed.',
};
