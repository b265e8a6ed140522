import { useCallback, useEffect, useRef, useState } from 'react';
import { KeptLoad } from '../controllers/KeptLoad';
import { useListenable } from '../core/ChangeNotifier';
import { useProvider } from '../core/container';
import { useIsMounted, useOwned } from '../core/hooks';
import { authServiceProvider } from '../app/coreProviders';
import type { KeptCodec, KeptKind } from '../services/KeptData';
import type { Loaded, LoadFailure } from '../services/results';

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

/**
 * A screen's own `KeptLoad` of one kind of the customer's data: what the device kept shows
 * at once, the shop's answer replaces it and is kept; a failed load keeps what is shown and
 * says why. `customerId` null waits (the session is still being read). `reloadKey` changes
 * ask again. The kind and codec are the screen's for its whole life.
 */
export function useKeptLoad<T>(
  kind: KeptKind,
  customerId: string | null,
  load: () => Promise<Loaded<T>>,
  codec: KeptCodec<T>,
  reloadKey: unknown = 0,
): KeptLoadState<T> {
  const kept = useListenable(
    useOwned(
      () => new KeptLoad(kind, codec),
      (k) => k.dispose(),
    ),
  );
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    if (customerId === null) return;
    void kept.load(customerId, () => loadRef.current());
    return () => kept.cancel();
  }, [kept, customerId, attempt, reloadKey]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  const { value, loading, failure, savedAt, stale } = kept;
  return { value, loading, failure, savedAt, stale, retry };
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
