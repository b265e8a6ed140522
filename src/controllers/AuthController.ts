import { ChangeNotifier } from '../core/ChangeNotifier';
import { textOrNull, type JsonObject } from '../models/json';
import { objectOf } from '../models/envelope';
import type { ApiService } from '../services/ApiService';
import type { ResultObject } from '../services/results';
import type { SessionWriter, TokenGetter } from '../services/session';
import { resultObject } from '../services/signinCalls';
import { registerSecret } from '../utils/redact';
import { WebPageSession, type PageSession } from '../platform/PageSession';

/** The code page kept for a reload: the number and when its code was sent; never the code. */
export const CODE_PAGE_KEY = 'vb_code_page';
const RESEND_SECONDS = 60;
/** A code is good this long after it was sent; a reload after that starts on the phone page. */
const CODE_LIFETIME_MS = 5 * 60_000;

const waitOf = (result: ResultObject): number | null =>
  typeof result.retryAfter === 'number' ? result.retryAfter : null;

/** A text the shop sent, or null for an empty text or any other value. */
const text = (value: unknown): string | null => textOrNull(value) || null;

/** The login screen's state: the number, the code step, the resend countdown and the verified record. */
export class AuthController extends ChangeNotifier {
  isLoading = false;
  otpSent = false;
  isVerified = false;
  phoneNumber = '';
  message = '';
  resendCountdown = 0;
  userData: JsonObject = {};
  token = '';
  isNewUser = false;
  /** The last verify proved the number, but it has no account: the customer registers next. */
  registrationRequired = false;
  /** Seconds the shop asked to wait after the last refused send or verify, or null. */
  retryAfter: number | null = null;
  resendTimer: ReturnType<typeof setInterval> | null = null;

  private readonly _apiService: ApiService;
  private readonly _ready: Promise<void>;

  constructor(
    apiService: ApiService,
    private readonly _session: Pick<SessionWriter, 'saveUserData'> & { getToken: TokenGetter },
    private readonly _page: PageSession = new WebPageSession(),
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._apiService = apiService;
    // A send or verify waits for this; a failure shows in the call's own result.
    this._ready = apiService.init().catch(() => undefined);
  }

  private _set(changes: Partial<Pick<AuthController, 'isLoading' | 'message'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async sendOTPToPhone(phone: string): Promise<boolean> {
    this._set({ isLoading: true, message: '' });
    try {
      if (phone.length !== 10) {
        this._set({ message: 'Please enter a valid 10-digit phone number', isLoading: false });
        return false;
      }
      await this._ready;
      this.phoneNumber = phone;
      const result = await this._apiService.sendOTP(phone);
      this.retryAfter = waitOf(result);
      if (result.success === true) {
        this.otpSent = true;
        this.message = 'OTP sent successfully! Check your SMS';
        this._page.set(CODE_PAGE_KEY, JSON.stringify({ phone, sentAt: this._now() }));
        this._startResendCountdown();
        this._set({ isLoading: false });
        return true;
      }
      this._set({ message: text(result.message) ?? 'Failed to send OTP', isLoading: false });
      return false;
    } catch (error) {
      this._set({ message: `Error: ${String(error)}`, isLoading: false });
      return false;
    }
  }

  /** After a reload: back on the code page of a code sent less than its lifetime ago, countdown running on. */
  restoreCodePage(): boolean {
    const raw = this._page.get(CODE_PAGE_KEY);
    if (!raw) return false;
    try {
      const kept = JSON.parse(raw) as { phone?: unknown; sentAt?: unknown };
      const elapsed = this._now() - Number(kept.sentAt);
      if (
        typeof kept.phone !== 'string' ||
        !/^\d{10}$/.test(kept.phone) ||
        !(elapsed >= 0 && elapsed < CODE_LIFETIME_MS)
      )
        throw new Error('stale');
      this.phoneNumber = kept.phone;
      this.otpSent = true;
      this._startResendCountdown(Math.max(0, RESEND_SECONDS - Math.floor(elapsed / 1000)));
      return true;
    } catch {
      this._page.remove(CODE_PAGE_KEY);
      return false;
    }
  }

  _startResendCountdown(seconds = RESEND_SECONDS): void {
    this._stopTimer();
    this.resendCountdown = seconds;
    this.notifyListeners();
    this.resendTimer = setInterval(() => {
      if (this.resendCountdown < 1) {
        this._stopTimer();
        return;
      }
      this.resendCountdown--;
      this.notifyListeners();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  async verifyUserOTP(otp: string): Promise<boolean> {
    this._set({ isLoading: true, message: '' });
    try {
      if (otp.length !== 6) {
        this._set({ message: 'Please enter a valid 6-digit OTP', isLoading: false });
        return false;
      }
      await this._ready;
      const result: ResultObject = await this._apiService.verifyOTP(this.phoneNumber, otp);
      this.registrationRequired = result.success !== true && result.registrationRequired === true;
      this.retryAfter = waitOf(result);
      if (result.success !== true) {
        this.isVerified = false;
        this._set({ message: text(result.message) ?? 'Invalid OTP', isLoading: false });
        return false;
      }
      this.isVerified = true;
      const m = (text(result.message) ?? '').toLowerCase();
      this.isNewUser = m.includes('register') || m.includes('created') || m.includes('new user');
      this.message = this.isNewUser
        ? 'Registration successful!'
        : (text(result.message) ?? 'Login successful!');
      this.userData = resultObject(result, 'user');
      this.token = text(result.token) ?? '';
      const body = objectOf(result.data);
      if (Object.keys(this.userData).length === 0 && body) {
        this.userData = objectOf(body.customer) ?? objectOf(body.user) ?? {};
        if (!this.token) this.token = text(body.token) ?? '';
      }
      if (Object.keys(this.userData).length === 0) {
        this.isVerified = false;
        this._set({ message: 'Login successful but no user data received from server', isLoading: false });
        return false;
      }
      if (this.token) registerSecret(this.token);
      this._set({ isLoading: false });
      return true;
    } catch (error) {
      this._set({ message: `Error: ${String(error)}`, isLoading: false });
      return false;
    }
  }

  /**
   * Stores the verified record. A token that came only at the top level of the
   * answer is stored here too, so that the tab shell finds a session.
   */
  async loginUser(): Promise<boolean> {
    this._set({ isLoading: true, message: '' });
    try {
      if (!this.isVerified || Object.keys(this.userData).length === 0) {
        this._set({ message: 'Please verify OTP first', isLoading: false });
        return false;
      }
      const auth = this._session;
      if (this.token && (await auth.getToken()) !== this.token) {
        const id = this.userData.id;
        await auth.saveUserData(this.token, id === undefined || id === null ? '' : String(id));
      }
      await this._apiService.saveUserDataToPrefs(this.userData);
      this._page.remove(CODE_PAGE_KEY);
      this._set({ message: 'Login successful!', isLoading: false });
      return true;
    } catch (error) {
      this._set({ message: `Error: ${String(error)}`, isLoading: false });
      return false;
    }
  }

  resetAuthState(): void {
    this._page.remove(CODE_PAGE_KEY);
    this._stopTimer();
    this.resendCountdown = 0;
    this.otpSent = false;
    this.isVerified = false;
    this.isNewUser = false;
    this.registrationRequired = false;
    this.retryAfter = null;
    this.phoneNumber = '';
    this.message = '';
    this.token = '';
    this.userData = {};
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }
}
