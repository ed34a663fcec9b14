import { DOCUMENT, Injectable, inject } from '@angular/core';
import { deployment, environment } from '../../../environments/environment';

export interface GoogleCredentialResponse {
  credential?: string;
  select_by?: string;
}

export interface GoogleButtonOptions {
  theme: 'outline';
  size: 'large';
  width: number;
  text: 'continue_with';
  shape: 'rectangular';
  logo_alignment: 'left';
}

/** The part of Google Identity Services' `google.accounts.id` this app calls. */
export interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: GoogleCredentialResponse) => void;
  }): void;
  renderButton(parent: HTMLElement, options: GoogleButtonOptions): void;
  prompt(): void;
}

type GoogleHandler = (response: GoogleCredentialResponse) => void;

const SCRIPT_ID = 'google-identity-services';

/** Drawn width of the service's button: the container's width, 368 without one, within 200–380. */
export function googleButtonWidth(containerWidth: number): number {
  return Math.min(380, Math.max(200, containerWidth || 368));
}

/**
 * The identity service for the page's life. It is initialised once, with a callback that hands
 * each answer to the login screen shown at that moment, so a later visit of /login still sees
 * the progress and errors of its own Google sign-in.
 */
@Injectable({ providedIn: 'root' })
export class GoogleIdentityService {
  private readonly document = inject(DOCUMENT);
  private initialized = false;
  private handler: GoogleHandler | null = null;

  /** Adds the service's client script unless it is present or already on its way. */
  load(): void {
    if (this.api() || this.document.getElementById(SCRIPT_ID)) return;
    const script = this.document.createElement('script');
    script.id = SCRIPT_ID;
    script.src = deployment.googleSignInScriptUrl;
    script.async = true;
    // A failed load leaves no element behind, so a later try fetches the script again.
    script.onerror = () => script.remove();
    this.document.head.appendChild(script);
  }

  api(): GoogleAccountsId | null {
    const google = (this.document.defaultView as { google?: { accounts?: { id?: unknown } } })
      ?.google;
    const id = google?.accounts?.id as Partial<GoogleAccountsId> | undefined;
    return id && typeof id.initialize === 'function' ? (id as GoogleAccountsId) : null;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  ensureInitialized(api: GoogleAccountsId): void {
    if (this.initialized) return;
    api.initialize({
      client_id: environment.googleClientId,
      callback: (response) => this.handler?.(response),
    });
    this.initialized = true;
  }

  /** Makes `handler` the receiver of Google's answers; the returned function lets it go again. */
  attach(handler: GoogleHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}
