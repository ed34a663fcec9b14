import type { APIRequestContext, Page } from '@playwright/test';

export interface Credentials {
  email: string;
  password: string;
}

export const DEMO_CUSTOMER = {
  id: 'u-demo',
  fullName: 'Asha Verma',
  email: 'asha@brenmoor.in',
  password: 'Brenmoor@2026',
} as const;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
}

export type HubName = 'settings' | 'orders' | 'tracking';

/** Drives the local backend's /__test/ controls. */
export class Control {
  constructor(
    private readonly request: APIRequestContext,
    readonly baseUrl: string,
  ) {}

  private async call(method: 'GET' | 'POST', path: string, data?: unknown): Promise<unknown> {
    const answer = await this.request.fetch(`${this.baseUrl}${path}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    if (!answer.ok())
      throw new Error(`${method} ${path}: ${answer.status()} ${await answer.text()}`);
    return ((await answer.json()) as { data: unknown }).data;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__test/reset');
  }

  /** Makes the build in `dir` the live one; the next reset brings the first build back. */
  release(dir: string): Promise<unknown> {
    return this.call('POST', '/__test/release', { dir });
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    return (await this.call(
      'GET',
      `/__test/requests?path=${encodeURIComponent(path)}`,
    )) as RecordedRequest[];
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.call('POST', '/__test/faults', spec);
  }

  emit(
    hub: HubName,
    target: string,
    args: unknown[],
    to: { user?: string; group?: string } = {},
  ): Promise<unknown> {
    return this.call('POST', `/__test/hubs/${hub}/emit`, { target, arguments: args, ...to });
  }

  drop(hub: HubName): Promise<unknown> {
    return this.call('POST', `/__test/hubs/${hub}/drop`);
  }

  async connections(hub: HubName): Promise<{ connectionId: string; user: string | null }[]> {
    return (await this.call('GET', `/__test/hubs/${hub}/connections`)) as {
      connectionId: string;
      user: string | null;
    }[];
  }

  expireTokens(): Promise<unknown> {
    return this.call('POST', '/__test/tokens/expire');
  }

  /** A session from the real login endpoint. */
  async login(credentials: Credentials = DEMO_CUSTOMER) {
    const answer = await this.request.post(`${this.baseUrl}/api/auth/login`, {
      data: { email: credentials.email, password: credentials.password },
    });
    if (!answer.ok()) throw new Error(`login failed: ${answer.status()}`);
    return (
      (await answer.json()) as {
        data: { accessToken: string; refreshToken: string; user: unknown };
      }
    ).data;
  }

  /** Signs the page in before its first load, as a returning customer would be. */
  async signInAs(page: Page, credentials: Credentials = DEMO_CUSTOMER): Promise<void> {
    const session = await this.login(credentials);
    // Seeds storage once per tab, so a sign-out during the test sticks across reloads.
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      localStorage.setItem('quilmo_access_token', s.accessToken);
      localStorage.setItem('quilmo_refresh_token', s.refreshToken);
      localStorage.setItem('quilmo_user', JSON.stringify(s.user));
      sessionStorage.setItem('__e2e_seeded', '1');
    }, session);
  }

  async prescriptions(): Promise<{ id: string; status: string; pharmacyId: string | null }[]> {
    return (await this.call('GET', '/__test/prescriptions')) as {
      id: string;
      status: string;
      pharmacyId: string | null;
    }[];
  }

  /** The pharmacist's verdict on an uploaded prescription. */
  setPrescriptionStatus(id: string, status: string): Promise<unknown> {
    return this.call('POST', `/__test/prescriptions/${encodeURIComponent(id)}/status`, { status });
  }

  /** Open connections of a hub with the groups each has joined. */
  async hubGroups(hub: HubName): Promise<{ connectionId: string; groups: string[] }[]> {
    return (await this.call('GET', `/__test/hubs/${hub}/connections`)) as {
      connectionId: string;
      groups: string[];
    }[];
  }

  /** The rider's app reports a position for the order; its followers hear it over the hub. */
  moveRider(orderId: string, position: { lat: number; lng: number; heading?: number }) {
    return this.call('POST', `/__test/tracking/${encodeURIComponent(orderId)}/rider`, position);
  }

  /** Changes the order's status and pushes it to the tracking hub unless `silent`. */
  setTrackingStatus(
    orderId: string,
    change: { status: string; riderName?: string; placedSecondsAgo?: number; silent?: boolean },
  ) {
    return this.call('POST', `/__test/tracking/${encodeURIComponent(orderId)}/status`, change);
  }

  /** A prescription already on the server (the demo customer's unless `userId` says otherwise). */
  addPrescription(fields: {
    id?: string;
    userId?: string;
    status?: string;
    createdAt?: string;
    prescriptionDate?: string;
    extractedDoctorName?: string;
    pharmacistNotes?: string;
  }): Promise<unknown> {
    return this.call('POST', '/__test/prescriptions', fields);
  }

  /** The store (restaurant, grocery store, pharmacy or shop) asks a new minimum order. */
  setMinimumOrder(storeId: string, minOrderValue: number): Promise<unknown> {
    return this.call('POST', `/__test/stores/${encodeURIComponent(storeId)}/minimum`, {
      minOrderValue,
    });
  }

  /** The store proposes substitutes for a grocery order and the hub tells its customer. */
  proposeSubstitutes(orderId: string, items: Record<string, unknown>[]): Promise<unknown> {
    return this.call('POST', `/__test/grocery/substitutions/${encodeURIComponent(orderId)}`, {
      items,
    });
  }

  /** The substitution records the backend holds for a grocery order. */
  async substitutions(
    orderId: string,
  ): Promise<{ originalProductId: string; status: string; selectedSubstituteId: string | null }[]> {
    return (await this.call(
      'GET',
      `/__test/grocery/substitutions/${encodeURIComponent(orderId)}`,
    )) as { originalProductId: string; status: string; selectedSubstituteId: string | null }[];
  }

  /** The server-side grocery cart of a customer. */
  async groceryCart(
    userId: string = DEMO_CUSTOMER.id,
  ): Promise<{ productId: string; quantity: number; fromOrderId: string | null }[]> {
    return (await this.call('GET', `/__test/grocery/cart/${encodeURIComponent(userId)}`)) as {
      productId: string;
      quantity: number;
      fromOrderId: string | null;
    }[];
  }
}
