// The shop server's SMS gateway stand-in: texts are printed to the console and
// the last one per number is kept in memory for the development route.

export interface SentSms {
  mobile: string;
  text: string;
  /** The code of the text's WebOTP line (`@host #code`), or null. */
  code: string | null;
  /** ISO-8601 time of sending. */
  sent_at: string;
}

export interface SmsOutboxOptions {
  /** Host named in the WebOTP line; must be the app's host for autofill to work. */
  host?: string;
  /** Print each text to the console (default true). */
  print?: boolean;
  now?: () => number;
}

export class SmsOutbox {
  readonly host: string;
  private readonly print: boolean;
  private readonly now: () => number;
  private readonly last = new Map<string, SentSms>();

  constructor(options: SmsOutboxOptions = {}) {
    this.host = options.host || 'localhost';
    this.print = options.print ?? true;
    this.now = options.now ?? Date.now;
  }

  /** Sends a text as it is; the code is read from a trailing WebOTP line when there is one. */
  send(mobile: string, text: string): SentSms {
    const code = /(?:^|\n)@\S+ #(\d+)\s*$/.exec(text)?.[1] ?? null;
    const sms: SentSms = { mobile, text, code, sent_at: new Date(this.now()).toISOString() };
    this.last.set(mobile, sms);
    if (this.print) console.log(`[sms] to ${mobile}: ${text}`);
    return sms;
  }

  /**
   * Sends a one-time code: the message (default: "Your Velbrook verification code
   * is <code>. ...") + a blank line + the WebOTP line `@<host> #<code>` that lets
   * Chrome on Android offer the code to the app.
   */
  sendCode(mobile: string, code: string, message?: string): SentSms {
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
