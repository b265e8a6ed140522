import { useEffect, useRef } from 'react';
import { appLifecycleProvider } from '../app/coreProviders';
import { pendingPaymentStoreProvider } from '../app/schemeProviders';
import { useProvider } from '../core/container';
import { useIsShown } from '../navigation/shown';
import { connectivity, type Connectivity, type ConnectivityState } from '../services/Connectivity';

/** Why a screen is asked to load again. */
export type RefreshReason = 'shown' | 'foreground' | 'recovered' | 'paid';

const cut = (state: ConnectivityState) => state === 'offline' || state === 'unreachable';

/**
 * A screen loads again for the shop's return at most this often: when one of its calls is
 * answered and another refused, each load would otherwise bring the next "return".
 */
export const RECOVERY_COOLDOWN_MS = 5_000;

/**
 * The one way a screen hears that what it shows may be old: the shop answers again after the
 * line was cut ('recovered'), a payment was recorded ('paid'), and, with `onReturn` (screens
 * that show a membership or payments), the screen is shown again: Back to it, its tab chosen
 * again, or the app back in the foreground. A screen not on show is told when it is shown
 * again, once, whatever it missed meanwhile.
 */
export function useRefresh(
  refresh: (reason: RefreshReason) => void,
  options: { onReturn?: boolean; line?: Connectivity } = {},
): void {
  const { onReturn = false, line = connectivity } = options;
  const lifecycle = useProvider(appLifecycleProvider);
  const payments = useProvider(pendingPaymentStoreProvider);
  const shown = useIsShown();
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const shownRef = useRef(shown);
  const missed = useRef<RefreshReason | null>(null);

  const tell = (reason: RefreshReason) => {
    if (shownRef.current) refreshRef.current(reason);
    else missed.current ??= reason;
  };
  const tellRef = useRef(tell);
  tellRef.current = tell;

  useEffect(() => {
    const was = shownRef.current;
    shownRef.current = shown;
    if (!shown || was) return;
    const reason = missed.current ?? (onReturn ? 'shown' : null);
    missed.current = null;
    if (reason) refreshRef.current(reason);
  }, [shown, onReturn]);

  useEffect(() => {
    let last = line.state;
    let toldAt = -Infinity;
    let later: ReturnType<typeof setTimeout> | undefined;
    const recovered = () => {
      toldAt = Date.now();
      tellRef.current('recovered');
    };
    const onLine = () => {
      const now = line.state;
      const back = cut(last) && !cut(now);
      last = now;
      if (!back || later !== undefined) return;
      const wait = toldAt + RECOVERY_COOLDOWN_MS - Date.now();
      if (wait <= 0) recovered();
      else
        later = setTimeout(() => {
          later = undefined;
          if (!cut(line.state)) recovered();
        }, wait);
    };
    line.addListener(onLine);
    const stops = [
      () => line.removeListener(onLine),
      () => clearTimeout(later),
      payments.subscribe((event) => {
        if (event.kind === 'finished') tellRef.current('paid');
      }),
    ];
    if (onReturn)
      stops.push(
        lifecycle.onForeground(() => {
          if (shownRef.current) refreshRef.current('foreground');
        }),
      );
    return () => stops.forEach((stop) => stop());
  }, [line, lifecycle, payments, onReturn]);
}
