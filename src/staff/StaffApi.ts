// The console's one way to the shop server: JSON over fetch to /admin/staff/api, the staff
// token in a bearer header. Every call answers a result (never throws); a 401 signs the
// console out. The token lives in memory and in the tab's session store, removed at sign-out.
import type { PageSession } from '../platform/PageSession';

export const STAFF_API = '/admin/staff/api';
/**
 * The one key in the tab's session store; `keep` and `forget` are the places that write and remove
 * it.
 */
const TOKEN_KEY = 'velbrook.staff.session';

/**
 * `ok` tells the two shapes apart. A status of 0 means that no reply came at all, and `body` is
 * null when the reply was not a JSON object; otherwise it lets a caller read further fields of a
 * refusal.
 */
export type ApiResult<T> =
  | { ok: true; data: T; message: string }
  | { ok: false; status: number; message: string; body: Record<string, unknown> | null };

/**
 * Only 'full' opens the console pages. The other two hold the member at a setup step: choosing a
 * password or setting up the authenticator.
 */
export type Scope = 'full' | 'password' | 'totp';
export type Role = 'owner' | 'cashier';

export interface StaffMember {
  id: number;
  username: string;
  role: Role;
  must_change_password: boolean;
  totp_enabled: boolean;
  active: boolean;
  created_at: string;
  updated_at: string;
}

export interface SignedIn {
  token: string;
  staff: StaffMember;
  scope: Scope;
}

export class StaffApi {
  private token: string | null;
  private readonly signedOutListeners = new Set<() => void>();

  /**
   * The default wraps `fetch` in an arrow function because browsers refuse a `fetch` called as a
   * method of another object, as `this.fetchFn(...)` would do.
   */
  constructor(
    private readonly session: PageSession,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    // A stored token survives a reload of the tab. It may have expired since, so its presence is
    // no proof of a valid session.
    this.token = session.get(TOKEN_KEY);
  }

  get hasToken(): boolean {
    return this.token !== null;
  }

  /** Called when the server no longer knows the token (expired, ended elsewhere). */
  onSignedOut(listener: () => void): () => void {
    // Being a set, it holds a listener once even when it is added twice, and the first
    // unregistration removes it.
    this.signedOutListeners.add(listener);
    return () => this.signedOutListeners.delete(listener);
  }

  keep(token: string): void {
    this.token = token;
    this.session.set(TOKEN_KEY, token);
  }

  forget(): void {
    this.token = null;
    this.session.remove(TOKEN_KEY);
  }

  get<T>(path: string, query: Record<string, string | number | undefined> = {}): Promise<ApiResult<T>> {
    const params = new URLSearchParams();
    // Undefined and empty values are left out, but 0 is kept: `{ q: '', page: 0 }` becomes
    // "?page=0".
    for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== '') params.set(k, String(v));
    const search = params.toString();
    return this.send<T>('GET', search ? `${path}?${search}` : path);
  }

  /** A file the server makes (a CSV export), with the name it gives it; null when it could not be had. */
  async file(path: string, query: Record<string, string>): Promise<File | null> {
    const params = new URLSearchParams(query).toString();
    try {
      const response = await this.fetchFn(`${STAFF_API}${path}?${params}`, {
        headers: this.token ? { authorization: `Bearer ${this.token}` } : {},
      });
      if (!response.ok) return null;
      // A header with `filename="sales.csv"` gives "sales.csv". A missing header or a name without
      // quotes falls back to "export.csv".
      const name =
        /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? 'export.csv';
      return new File([await response.blob()], name, { type: response.headers.get('content-type') ?? '' });
    } catch {
      return null;
    }
  }

  post<T>(path: string, body: unknown = {}): Promise<ApiResult<T>> {
    return this.send<T>('POST', path, JSON.stringify(body), 'application/json');
  }

  /**
   * No content type is passed, because the browser must write the multipart header itself to
   * include the boundary between the parts.
   */
  upload<T>(path: string, form: FormData): Promise<ApiResult<T>> {
    return this.send<T>('POST', path, form);
  }

  private async send<T>(
    method: string,
    path: string,
    body?: BodyInit,
    contentType?: string,
  ): Promise<ApiResult<T>> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (contentType) headers['content-type'] = contentType;
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    let response: Response;
    try {
      response = await this.fetchFn(`${STAFF_API}${path}`, { method, headers, body });
    } catch {
      return {
        ok: false,
        status: 0,
        message: 'The shop server cannot be reached. Check the connection.',
        body: null,
      };
    }
    let json: Record<string, unknown> | null;
    // An empty or HTML reply makes the parsing fail, and arrays and bare values are turned down
    // too. All of them end as null and so as a failure, even on HTTP 200.
    try {
      const parsed: unknown = await response.json();
      json =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : null;
    } catch {
      json = null;
    }
    const message = typeof json?.message === 'string' ? json.message : '';
    // Both the HTTP status and the body's own flag must agree. `data` is only cast to T, not
    // checked.
    if (response.ok && json?.success === true) return { ok: true, data: json.data as T, message };
    // Under /login a 401 can be the answer to the sign-in attempt itself, so it ends no session.
    if (response.status === 401 && this.token && !path.startsWith('/login')) {
      // The token is dropped before the listeners run, so a second 401 arriving later finds none
      // and does not notify them again.
      this.forget();
      for (const listener of this.signedOutListeners) listener();
    }
    return {
      ok: false,
      status: response.status,
      message: message || `The shop server answered ${response.status}.`,
      body: json,
    };
  }
}
