/**
 * SMS code autofill: listening for an incoming code SMS and handing its text to the
 * screens that subscribed. On the web this is the WebOTP API (Chrome on Android
 * offers the code when the SMS ends with the line `@<host> #<code>`); the Android
 * "app signature" has no meaning there.
 */
export interface SmsCodeAutofill {
  /** The app signature the SMS must carry; null where the platform has none (the web). */
  getAppSignature(): Promise<string | null>;
  /** Starts listening (a running listen is replaced); resolves once it is listening. */
  listenForCode(): Promise<void>;
  /** Stops listening; a pending request is aborted. */
  unregisterListener(): void;
  /** Receives the text of every delivered code; answers the unsubscribe function. */
  subscribe(onCode: (text: string) => void): () => void;
  /** Whether the platform can read codes at all. */
  readonly isSupported: boolean;
}

/** The piece of `navigator.credentials` WebOTP needs. */
export interface OtpCredentialsContainer {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** `navigator.credentials` when the browser has WebOTP (`OTPCredential`), else null. */
function webOtpCredentials(): OtpCredentialsContainer | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (navigator as Navigator & { credentials?: OtpCredentialsContainer }).credentials;
  return credentials ?? null;
}

abstract class SubscribersBase {
  private readonly listeners = new Set<(text: string) => void>();

  subscribe(onCode: (text: string) => void): () => void {
    this.listeners.add(onCode);
    return () => {
      this.listeners.delete(onCode);
    };
  }

  protected deliver(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }
}

export class WebOtpAutofill extends SubscribersBase implements SmsCodeAutofill {
  private controller: AbortController | null = null;

  constructor(private readonly credentials: OtpCredentialsContainer | null = webOtpCredentials()) {
    super();
  }

  get isSupported(): boolean {
    return this.credentials !== null;
  }

  async getAppSignature(): Promise<string | null> {
    return null;
  }

  async listenForCode(): Promise<void> {
    if (!this.credentials) throw new Error('WebOTP is not available in this browser');
    this.unregisterListener();
    const controller = new AbortController();
    this.controller = controller;
    // The request stays pending until an SMS arrives, the customer dismisses the
    // sheet, or we abort; only the start is awaited.
    this.credentials.get({ otp: { transport: ['sms'] }, signal: controller.signal }).then(
      (credential) => {
        if (this.controller === controller) this.controller = null;
        const code = (credential as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && code) this.deliver(code);
      },
      () => {
        if (this.controller === controller) this.controller = null;
      },
    );
  }

  unregisterListener(): void {
    this.controller?.abort();
    this.controller = null;
  }

  get isListening(): boolean {
    return this.controller !== null;
  }
}
