/** The build-time record of the REST and hub bases. */
export interface Environment {
  readonly production: boolean;
  /** API origin followed by "/api", no trailing "/". */
  readonly apiUrl: string;
  /** API origin, no trailing "/". */
  readonly hubUrl: string;
  readonly imageUrl: string;
  readonly googleMapsKey: string;
  readonly googleClientId: string;
}

/** The push project, read by the push worker (`src/environments/push.ts`). */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly vapidKey: string;
}

export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
}

/** Addresses and texts that differ per deployment; read by the screens that need them. */
export interface DeploymentSettings {
  /** Centre of the service town, used when neither storage nor the device gives a position. */
  readonly defaultPosition: GeoPosition;
  /** Base of the reverse-geocoding service; "/reverse" is appended. */
  readonly reverseGeocodeUrl: string;
  readonly fallbackCoverImage: string;
  readonly fallbackDishImage: string;
  readonly paymentGatewayScriptUrl: string;
  readonly googleSignInScriptUrl: string;
  /** The service's web name, shown by the cash-to-online payment flows. */
  readonly webName: string;
  /** Placeholder prefill of the cash-to-online payment flows. */
  readonly placeholderContact: {
    readonly name: string;
    readonly email: string;
    readonly contact: string;
  };
  /** The support line and address on the help screen's contact cards. */
  readonly supportContact: {
    readonly phone: string;
    readonly email: string;
  };
  readonly invoiceTaxNumber: string;
  readonly defaultDrugLicenceNumber: string;
  /** Raster tile address with {z}, {x} and {y}. */
  readonly mapTileUrlTemplate: string;
  readonly riderPlaceholderAvatar: string;
  readonly scratchCardTexture: string;
  /** Default API origin of the install-prompt script when its tag names none. */
  readonly installScriptApiOrigin: string;
}
