import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvider } from '../core/container';
import { useIsMounted } from '../core/hooks';
import { authServiceProvider } from '../app/coreProviders';
import { keptData, type KeptCodec, type KeptKind } from '../services/KeptData';
import type { Loaded, LoadFailure } from '../services/results';
import { AppLogger } from '../utils/AppLogger';

export { listCodec, type KeptCodec } from '../services/KeptData';

export interface KeptLoadState<T> {
  /** What the screen shows: fresh, kept, or nothing yet. */
  readonly value: T | null;
  readonly loading: boolean;
  /** Why the last load failed; null once a load succeeded. */
  readonly failure: LoadFailure | null;
  /** When the shown value came from the shop (now, or kept from an earlier visit). */
  readonly savedAt: number | null;
  /** The value shown is not the shop's answer of this load: say "showing what you saw at …". */
  readonly stale: boolean;
  readonly retry: () => void;
}

interface Shown<T> {
  value: T | null;
  loading: boolean;
  failure: LoadFailure | null;
  savedAt: number | null;
}

/**
 * Loads one kind of the customer's data: what the device kept shows at once, the
 * shop's answer replaces it and is kept; a failed load keeps what is shown and says why.
 * `customerId` null waits (the session is still being read). `reloadKey` changes ask again.
 */
export function useKeptLoad<T>(
  kind: KeptKind,
  customerId: string | null,
  load: () => Promise<Loaded<T>>,
  codec: KeptCodec<T>,
  reloadKey: unknown = 0,
): KeptLoadState<T> {
  const [shown, setShown] = useState<Shown<T>>({ value: null, loading: true, failure: null, savedAt: null });
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  const codecRef = useRef(codec);
  useEffect(() => {
    loadRef.current = load;
    codecRef.current = codec;
  });

  useEffect(() => {
    if (customerId === null) return;
    let alive = true;
    let freshValue = false;
    setShown((s) => (s.loading ? s : { ...s, loading: true }));
    void keptData.recall(customerId, kind).then((entry) => {
      if (!alive || freshValue || !entry) return;
      try {
        const value = codecRef.current.fromJson(entry.value);
        // Only into an empty screen: a value shown already is at least as new.
        setShown((s) => (s.value === null ? { ...s, value, savedAt: entry.savedAt } : s));
      } catch (error) {
        AppLogger.warning(`[KeptData] Ignoring a damaged ${kind} entry: ${String(error)}`);
      }
    });
    void loadRef.current().then(
      (result) => {
        if (!alive) return;
        if (result.ok) {
          freshValue = true;
          setShown({ value: result.value, loading: false, failure: null, savedAt: Date.now() });
          void keptData.remember(customerId, kind, codecRef.current.toJson(result.value));
        } else {
          AppLogger.warning(`[${kind}] Load failed (${result.failure.kind}): ${result.failure.detail}`);
          setShown((s) => ({ ...s, loading: false, failure: result.failure }));
        }
      },
      (error: unknown) => {
        // Loads answer failures instead of throwing; this is a fault, shown as unreadable.
        if (!alive) return;
        setShown((s) => ({ ...s, loading: false, failure: { kind: 'unreadable', detail: String(error) } }));
      },
    );
    return () => {
      alive = false;
    };
  }, [customerId, kind, attempt, reloadKey]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  return { ...shown, stale: shown.value !== null && shown.failure !== null, retry };
}

/**
 * The signed-in customer's id as the kept data is filed under it: null while the stored
 * record is read, "" without one.
 */
export function useKeptCustomerId(): string | null {
  const auth = useProvider(authServiceProvider);
  const isMounted = useIsMounted();
  const [customerId, setCustomerId] = useState<string | null>(null);
  useEffect(() => {
    void auth.getUserData().then(
      (record) => {
        if (isMounted())
          setCustomerId(record?.id === undefined || record.id === null ? '' : String(record.id));
      },
      () => {
        if (isMounted()) setCustomerId('');
      },
    );
  }, [auth, isMounted]);
  return customerId;
}
