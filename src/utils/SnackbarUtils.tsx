import { useEffect, type ReactNode, type Ref } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import {
  SnackbarContent,
  SnackbarProvider,
  closeSnackbar,
  enqueueSnackbar,
  type CustomContentProps,
  type SnackbarKey,
} from 'notistack';
import { AppColors } from '../themes/AppColors';
import { rem } from './sizes';

/** How long a notice bar stays. */
export const SNACKBAR_DURATION_MS = 3000;
/** The notice bar of the OTP screens. */
export const VALIDATION_ERROR_MESSAGE = 'Please enter valid 6-digit OTP';

const containerClass = 'vb-notice-container';

interface Notice {
  message: string;
  colour: string;
  icon?: ReactNode;
  /** When the screen asked for it. */
  at: number;
  /** News about the member's money: kept when the customer moves on. */
  kept?: boolean;
}

/** The kinds of notice a screen may show with an icon in front. */
export type NoticeKind = 'success' | 'error' | 'warning' | 'info' | 'brand';

/**
 * Notistack's own queue does not wait: with `maxSnack={1}` a new notice dismisses
 * the one on screen at once. The design wants the second to wait until the first
 * has had its 3 s, so the waiting line is kept here and the next notice is handed
 * to notistack when the current one has left the screen.
 */
let currentKey: SnackbarKey | null = null;
let current: Notice | null = null;
let waiting: Notice[] = [];

function display(notice: Notice): void {
  try {
    const content = notice.icon ? (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {notice.icon}
        <span>{notice.message}</span>
      </span>
    ) : (
      notice.message
    );
    current = notice;
    currentKey = enqueueSnackbar(content, {
      variant: 'default',
      style: { backgroundColor: notice.colour },
      onExited: (_node, key) => {
        if (key !== currentKey) return;
        currentKey = null;
        const next = waiting.shift();
        if (next) display(next);
      },
    });
  } catch {
    // No host mounted (notistack's enqueueSnackbar is undefined until a provider exists).
    currentKey = null;
  }
}

/**
 * Short notice bars. The `context` argument of a phone toolkit is dropped: notistack's
 * `enqueueSnackbar` works outside components once `SnackbarHost` is mounted.
 * Calls never throw; without a mounted host they do nothing.
 */
export class SnackbarUtils {
  /** The message on red. */
  static showError(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.errorRed);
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
    SnackbarUtils._showSnackBar(message, colours[kind], icon);
  }

  /**
   * The message on green, kept through moves to other screens: news about a payment that
   * finished in the background must be seen, whatever the customer was doing.
   */
  static showKeptSuccess(message: string): void {
    SnackbarUtils._showSnackBar(message, AppColors.successGreen, undefined, true);
  }

  /** "Please enter valid 6-digit OTP" on orange. */
  static showValidationError(): void {
    SnackbarUtils._showSnackBar(VALIDATION_ERROR_MESSAGE, AppColors.warningOrange);
  }

  /**
   * Closes the notice on screen and drops the waiting ones, so that notices are not
   * kept when the customer moves on (the navigator calls it on navigation).
   */
  static clear(): void {
    waiting = [];
    if (currentKey === null) return;
    try {
      closeSnackbar(currentKey);
    } catch {
      currentKey = null;
    }
  }

  /**
   * Notices are not kept when the customer moves on, except those asked for just
   * before the move: a flow may say "Logged out successfully" and then change screen.
   */
  static dropStale(maxAgeMs: number, now = Date.now()): void {
    waiting = waiting.filter((n) => n.kept || now - n.at <= maxAgeMs);
    if (currentKey !== null && current && !current.kept && now - current.at > maxAgeMs) {
      try {
        closeSnackbar(currentKey);
      } catch {
        currentKey = null;
      }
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
  private static _showSnackBar(message: string, colour: string, icon?: ReactNode, kept = false): void {
    const notice = { message, colour, icon, at: Date.now(), kept };
    if (colour === AppColors.errorRed) {
      // A newer error replaces older ones: "Too many wrong attempts" must not wait behind "Invalid OTP".
      waiting = waiting.filter((n) => n.colour !== AppColors.errorRed || n.kept);
      if (currentKey !== null && current?.colour === AppColors.errorRed && !current.kept) {
        waiting.unshift(notice);
        try {
          closeSnackbar(currentKey);
        } catch {
          currentKey = null;
        }
        return;
      }
    }
    if (currentKey === null) display(notice);
    else waiting.push(notice);
  }
}

type NoticeBarProps = CustomContentProps & { ref?: Ref<HTMLDivElement> };

/** The notice bar itself: white text on the colour the call gives, radius 20. */
function NoticeBar({ ref, id, message, style }: NoticeBarProps) {
  return (
    <SnackbarContent
      ref={ref}
      role="alert"
      aria-describedby={`vb-notice-${id}`}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        color: AppColors.white,
        borderRadius: 20,
        padding: '14px 16px',
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        fontSize: rem(14),
        lineHeight: 1.43,
        ...style,
      }}
    >
      <span id={`vb-notice-${id}`}>{message}</span>
    </SnackbarContent>
  );
}

/**
 * Floating with 16 at the sides and 10 below (notistack's own container keeps
 * 20/14 and a 288 px minimum width, which a 360 px phone cannot spare).
 */
const containerStyles = (
  <GlobalStyles
    styles={{
      [`.notistack-SnackbarContainer.${containerClass}`]: {
        left: 16,
        right: 16,
        bottom: 10,
        width: 'auto',
        maxWidth: 'none',
        transform: 'none',
      },
      [`.${containerClass} .notistack-CollapseWrapper`]: { padding: 0 },
      [`.${containerClass} .notistack-Snackbar`]: { minWidth: 0 },
    }}
  />
);

export interface SnackbarHostProps {
  children?: ReactNode;
}

/**
 * The notice-bar host the root wraps the app in: one notice at a time (the next
 * waits, see above), 3 s each, bottom, floating.
 */
export function SnackbarHost({ children }: SnackbarHostProps) {
  useEffect(() => {
    SnackbarUtils.reset();
    return () => SnackbarUtils.reset();
  }, []);
  return (
    <>
      {containerStyles}
      <SnackbarProvider
        maxSnack={1}
        autoHideDuration={SNACKBAR_DURATION_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        preventDuplicate={false}
        hideIconVariant
        classes={{ containerRoot: containerClass }}
        Components={{ default: NoticeBar }}
      >
        {children}
      </SnackbarProvider>
    </>
  );
}
