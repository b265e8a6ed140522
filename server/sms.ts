// SMS texts: the outbox writes the code texts and hands them to an SmsSender:
// the console in development, the shop's SMS gateway over HTTP in production.
// The last text per number is kept in memory for the development route.

/** Delivers one text; answers whether the gateway took it. Never throws. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<boolean>;
}

/** Development: prints `[sms] to <mobile>: <text>` (or nothing, for tests). */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly print = true) {}

  async send(mobile: string, text: string): Promise<boolean> {
    if (this.print) console.log(`[sms] to ${mobile}: ${text}`);
    return true;
  }
}

/** Production without a gateway: sends nothing and says so, without the text. */
export class NoSmsSender implements SmsSender {
  async send(mobile: string): Promise<boolean> {
    console.error(`[sms] no SMS gateway is configured: nothing sent to ${mobile}`);
    return false;
  }
}

export interface HttpSmsSenderOptions {
  /** SMS_WEBHOOK_URL: receives a POST of `{ mobile, message }` as JSON. */
  url: string;
  /** SMS_WEBHOOK_TOKEN: sent as `Authorization: Bearer <token>`. */
  token: string;
  timeoutMs?: number;
}

/** Production: POSTs `{ mobile, message }` with a bearer token; any 2xx answer counts as taken. */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly options: HttpSmsSenderOptions) {}

  async send(mobile: string, text: string): Promise<boolean> {
    try {
      const res = await fetch(this.options.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.options.token}` },
        body: JSON.stringify({ mobile, message: text }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
      });
      await res.arrayBuffer().catch(() => undefined);
      if (res.ok) return true;
      // Never the text: it carries the code.
      console.error(`[sms] the SMS gateway answered HTTP ${res.status} for ${mobile}`);
      return false;
    } catch (error) {
      console.error(`[sms] the SMS gateway could not be reached for ${mobile}: ${(error as Error).name}`);
      return false;
    }
  }
}

export interface SentSms {
  mobile: string;
  text: string;
  /** The code of the text's WebOTP line (`@host #code`), or null. */
  code: string | null;
  /** ISO-8601 time of sending. */
  sent_at: string;
}

/** A text handed to the sender, and whether the gateway took it. */
export interface SendingSms extends SentSms {
  delivered: Promise<boolean>;
}

export interface SmsOutboxOptions {
  /** Host named in the WebOTP line; must be the app's host for autofill to work. */
  host?: string;
  /** Delivers the texts (default: the console sender, printing unless `print` is false). */
  sender?: SmsSender;
  /** Print each text to the console when no sender is given (default true). */
  print?: boolean;
  now?: () => number;
}

export class SmsOutbox {
  readonly host: string;
  private readonly sender: SmsSender;
  private readonly now: () => number;
  private readonly last = new Map<string, SentSms>();

  constructor(options: SmsOutboxOptions = {}) {
    this.host = options.host || 'localhost';
    this.sender = options.sender ?? new ConsoleSmsSender(options.print ?? true);
    this.now = options.now ?? Date.now;
  }

  /** Sends a text as it is; the code is read from a trailing WebOTP line when there is one. */
  send(mobile: string, text: string): SendingSms {
    const code = /(?:^|\n)@\S+ #(\d+)\s*$/.exec(text)?.[1] ?? null;
    const sms: SentSms = { mobile, text, code, sent_at: new Date(this.now()).toISOString() };
    this.last.set(mobile, sms);
    return { ...sms, delivered: this.sender.send(mobile, text).catch(() => false) };
  }

  /**
   * Sends a one-time code: the message (default: "Your Velbrook verification code
   * is <code>. ...") + a blank line + the WebOTP line `@<host> #<code>` that lets
   * Chrome on Android offer the code to the app.
   */
  sendCode(mobile: string, code: string, message?: string): SendingSms {
    const body = message ?? `Your Velbrook verification code is ${code}. Do not share it with anyone.`;
    return this.send(mobile, `${body}\n\n@${this.host} #${code}`);
  }

  /** The last text sent to a number, or undefined. */
  lastTo(mobile: string): SentSms | undefined {
    return this.last.get(mobile);
  }

  clear(): void {
    this.last.clear();
  }
}
