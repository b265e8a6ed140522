import { WebPageSession, type PageSession } from '../platform/PageSession';

/** The registration waiting for its code, kept for a reload of the page. */
export const REGISTRATION_KEY = 'vb_registration';
/** The shop ends a registration nobody confirmed after 30 minutes; so does the kept one. */
export const REGISTRATION_LIFETIME_MS = 30 * 60_000;

/** What the customer typed on the registration form, without the password. */
export interface RegistrationDetails {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
}

export interface KeptRegistration {
  readonly details: RegistrationDetails;
  /** Proves to the shop that the code's confirmation finishes this registration. */
  readonly registrationToken: string | null;
}

const DETAIL_KEYS: readonly (keyof RegistrationDetails)[] = [
  'first_name',
  'last_name',
  'email',
  'mobile',
  'address',
  'city',
  'state',
  'longitude',
  'latitude',
];

/**
 * The registration whose code was sent, kept for the browser tab only (the page session) so a
 * reload comes back to its code page: the details and the shop's registration token, never the
 * password (the account exists by then; the code alone finishes it). Gone once confirmed,
 * abandoned (Back), or older than the shop keeps a registration.
 */
export class RegistrationDraft {
  constructor(
    private readonly _page: PageSession = new WebPageSession(),
    private readonly _now: () => number = Date.now,
  ) {}

  keep(details: RegistrationDetails, registrationToken: string | null): void {
    const picked = Object.fromEntries(DETAIL_KEYS.map((k) => [k, details[k]]));
    this._page.set(
      REGISTRATION_KEY,
      JSON.stringify({ details: picked, registrationToken, keptAt: this._now() }),
    );
  }

  read(): KeptRegistration | null {
    const raw = this._page.get(REGISTRATION_KEY);
    if (!raw) return null;
    try {
      const kept = JSON.parse(raw) as {
        details?: Record<string, unknown>;
        registrationToken?: unknown;
        keptAt?: unknown;
      };
      const age = this._now() - Number(kept.keptAt);
      const details = kept.details ?? {};
      if (!(age >= 0 && age < REGISTRATION_LIFETIME_MS)) throw new Error('too old');
      if (!DETAIL_KEYS.every((k) => typeof details[k] === 'string')) throw new Error('damaged');
      if (!/^\d{10}$/.test(String(details.mobile))) throw new Error('no number');
      const token = kept.registrationToken;
      return {
        details: details as unknown as RegistrationDetails,
        registrationToken: typeof token === 'string' && token !== '' ? token : null,
      };
    } catch {
      this.forget();
      return null;
    }
  }

  forget(): void {
    this._page.remove(REGISTRATION_KEY);
  }
}
