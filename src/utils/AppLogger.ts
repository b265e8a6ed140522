import { redact } from './redact';

/** Development builds print log records; release builds print only console lines. */
const isDevelopment = (): boolean => Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'production';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export class PerformanceTimer {
  readonly label: string;
  readonly start: number;

  constructor(label: string) {
    this.label = label;
    this.start = performance.now();
  }

  /** Elapsed milliseconds since the timer was made; may be called more than once. */
  end(details: Record<string, unknown> = {}): number {
    const elapsed = performance.now() - this.start;
    AppLogger.debug(`${this.label} took ${elapsed.toFixed(1)} ms`, details);
    return elapsed;
  }
}

export class AppLogger {
  /** Where records go; tests replace it to read what was written. */
  static sink: (level: 'error' | 'warning' | 'debug', text: string, error?: unknown) => void = (
    level,
    text,
    error,
  ) => {
    const body = error === undefined ? text : `${text}\n${redact(describe(error))}`;
    const framed = `┌──\n│ ${body.split('\n').join('\n│ ')}\n└──`;
    if (level === 'error') console.error(framed);
    else if (level === 'warning') console.warn(framed);
    else console.debug(framed);
  };

  /** Whether records pass the filter; tests switch it. */
  // Development only: a build drops the calls below altogether (vite.config.ts).
  static enabled: () => boolean = isDevelopment;

  static _fmt(message: string, marker: string): string {
    return `${marker} ${message}`;
  }

  static error(message: string, error?: unknown): void {
    if (!AppLogger.enabled()) return;
    AppLogger.sink('error', redact(AppLogger._fmt(message, '❌')), error);
  }

  static warning(message: string): void {
    if (!AppLogger.enabled()) return;
    AppLogger.sink('warning', redact(AppLogger._fmt(message, '⚠️')));
  }

  static debug(message: string, details?: Record<string, unknown>): void {
    if (!AppLogger.enabled()) return;
    const suffix = details && Object.keys(details).length ? ` ${describe(details)}` : '';
    AppLogger.sink('debug', redact(message + suffix));
  }

  static startTimer(label: string): PerformanceTimer {
    return new PerformanceTimer(label);
  }
}

/**
 * The throttled console printer: lines are queued and released in small bursts so a
 * large dump neither floods the console nor holds up the page. Prints in every build.
 */
class ConsolePrinter {
  private queue: string[] = [];
  private scheduled = false;
  static readonly linesPerTick = 40;
  /** Where lines go; tests replace it. */
  out: (line: string) => void = (line) => console.log(line);

  print(message: unknown): void {
    const text = redact(typeof message === 'string' ? message : describe(message));
    for (const line of text.split('\n')) this.queue.push(line);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  private drain(): void {
    const burst = this.queue.splice(0, ConsolePrinter.linesPerTick);
    for (const line of burst) this.out(line);
    if (this.queue.length) setTimeout(() => this.drain(), 16);
    else this.scheduled = false;
  }

  /** Writes out whatever is queued at once (tests, and before the page unloads). */
  flush(): void {
    const all = this.queue.splice(0);
    for (const line of all) this.out(line);
    this.scheduled = false;
  }
}

export const consolePrinter = new ConsolePrinter();

/** A console line, as the flows write their step lines. */
export function debugPrint(message: unknown): void {
  consolePrinter.print(message);
}
