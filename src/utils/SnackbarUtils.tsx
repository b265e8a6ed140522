import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { SnackbarKey } from 'notistack';
import { AppColors } from '../themes/AppColors';
import type { NoticeBarsApi } from './NoticeBars';

/** How long a notice bar stays. */
export const SNACKBAR_DURATION_MS = 3000;
/** The notice bar of the OTP screens. */
export const VALIDATION_ERROR_MESSAGE = 'Please enter valid 6-digit OTP';

interface Notice {
  message: string;
  colour: string;
  icon?: ReactNode;
  /** When the screen asked for it. */
  at: number;
  /** News about the member's money: kept when the customer moves on. */
  kept?: boolean;
  /** Something went wrong: shown at once, never behind a notice that is already on screen. */
  urgent?: boolean;
}

/** The kinds of notice a screen may show with an icon in front. */
export type NoticeKind = 'success' | 'error' | 'warning' | 'info' | 'brand';

/**
 * Notistack's own queue does not wait: with `maxSnack={1}` a new notice dismisses
 * the one on screen at once. The design wants the second to wait until the first
 * has had its 3 s, so the waiting line is kept here and the next notice is handed
 * to notistack when the current one has left the screen.
 */
/**
 * The bars' code (notistack) is fetched when the first notice is asked for or at the
 * customer's first touch or key, not with the first screen. Until it is in, the notice
 * due on screen holds this key and shows as soon as the bars can.
 */
const NOT_LOADED = Symbol('not loaded');
let currentKey: SnackbarKey | typeof NOT_LOADED | null = null;
let current: Notice | null = null;
let waiting: Notice[] = [];
let bars: NoticeBarsApi | null = null;
let wantBars: (() => void) | null = null;

function barsReady(api: NoticeBarsApi | null): void {
  bars = api;
  if (api && currentKey === NOT_LOADED && current) display(current);
}

function showNext(): void {
  currentKey = null;
  current = null;
  const next = waiting.shift();
  if (next) display(next);
}

function close(key: SnackbarKey | typeof NOT_LOADED): void {
  if (key === NOT_LOADED) showNext();
  else bars?.close(key);
}

function display(notice: Notice): void {
  current = notice;
  if (!bars) {
    currentKey = NOT_LOADED;
    return;
  }
  try {
    const content = notice.icon ? (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {notice.icon}
        <span>{notice.message}</span>
      </span>
    ) : (
      notice.message
    );
    currentKey = bars.show(content, notice.colour, (key) => {
      if (key === currentKey) showNext();
    });
  } catch {
    currentKey = null;
  }
}

/**
 * Short notice bars. The `context` argument of a phone toolkit is dropped: the calls
 * work outside components once `SnackbarHost` is mounted. Calls never throw; without
 * a mounted host their notices wait for one.
 */
export class SnackbarUtils {
  /** The message on red. */
  static showError(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.errorRed, undefined, false, true);
  }

  /** The message on green. */
  static showSuccess(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.successGreen);
  }

  /** The message with the kind's icon in front, on the kind's colour (success green, error red, warning orange, info near-black, brand deep red). */
  static showKind(kind: NoticeKind, message: string, icon: ReactNode): void {
    const colours: Record<NoticeKind, string> = {
      success: AppColors.successGreen,
      error: AppColors.errorRed,
      warning: AppColors.warningOrange,
      info: AppColors.textPrimary,
      brand: AppColors.primary,
    };
    SnackbarUtils._showSnackBar(message, colours[kind], icon, false, kind === 'error');
  }

  /**
   * The message on green, kept through moves to other screens: news about a payment that
   * finished in the background must be seen, whatever the customer was doing.
   */
  static showKeptSuccess(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.successGreen, undefined, true);
  }

  /** The message on orange. */
  static showWarning(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.warningOrange);
  }

  /** "Please enter valid 6-digit OTP" (or the screen's own words for it) on orange. */
  static showValidationError(message: string = VALIDATION_ERROR_MESSAGE): void {
    SnackbarUtils._showSnackBar(message, AppColors.warningOrange, undefined, false, true);
  }

  /**
   * Closes the notice on screen and drops the waiting ones, so that notices are not
   * kept when the customer moves on (the navigator calls it on navigation).
   */
  static clear(): void {
    waiting = [];
    if (currentKey === null) return;
    close(currentKey);
  }

  /**
   * Notices are not kept when the customer moves on, except those asked for just
   * before the move: a flow may say "Logged out successfully" and then change screen.
   */
  static dropStale(maxAgeMs: number, now = Date.now()): void {
    waiting = waiting.filter((n) => n.kept || now - n.at <= maxAgeMs);
    if (currentKey !== null && current && !current.kept && now - current.at > maxAgeMs) {
      close(currentKey);
    }
  }

  /** Forgets every notice; `SnackbarHost` calls it when it mounts and unmounts. */
  static reset(): void {
    waiting = [];
    currentKey = null;
    current = null;
  }

  /**
   * White message text on the given colour, floating, radius 20, for 3 s. One
   * notice at a time: a notice asked for while another shows waits its turn.
   */
  private static _showSnackBar(
    message: string,
    colour: string,
    icon?: ReactNode,
    kept = false,
    urgent = false,
  ): void {
    const notice = { message, colour, icon, at: Date.now(), kept, urgent };
    if (!bars) wantBars?.();
    if (urgent) {
      // An error shows at once: a newer one replaces older ones ("Too many wrong attempts" must
      // not wait behind "Invalid OTP"), and it takes the place of a notice already seen
      // ("OTP sent successfully" must not hold back "Please enter valid 6-digit OTP").
      waiting = waiting.filter((n) => !n.urgent || n.kept);
      if (currentKey !== null && current && !current.kept) {
        waiting.unshift(notice);
        close(currentKey);
        return;
      }
    }
    if (currentKey === null) display(notice);
    else waiting.push(notice);
  }
}

export interface SnackbarHostProps {
  children?: ReactNode;
}

/**
 * The notice-bar host the root wraps the app in: one notice at a time (the next
 * waits, see above), 3 s each, bottom, floating.
 */
export function SnackbarHost({ children }: SnackbarHostProps) {
  const [Bars, setBars] = useState<ComponentType<{ onReady: typeof barsReady }> | null>(null);
  useEffect(() => {
    SnackbarUtils.reset();
    let asked = false;
    const listen = (on: boolean) => {
      for (const type of ['pointerdown', 'keydown'])
        if (on) window.addEventListener(type, load, true);
        else window.removeEventListener(type, load, true);
    };
    function load() {
      if (asked) return;
      asked = true;
      listen(false);
      import('./NoticeBars').then(
        (m) => setBars(() => m.NoticeBars),
        () => {
          // Offline before the code was kept: the next notice or touch tries again.
          asked = false;
          listen(true);
        },
      );
    }
    wantBars = load;
    listen(true);
    return () => {
      wantBars = null;
      listen(false);
      SnackbarUtils.reset();
    };
  }, []);
  return (
    <>
      {children}
      {Bars && <Bars onReady={barsReady} />}
    </>
  );
}
