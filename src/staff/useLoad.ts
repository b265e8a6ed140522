import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from './StaffApi';

export type Load<T> =
  | { state: 'loading'; data: T | null }
  | { state: 'error'; message: string; data: T | null }
  | { state: 'ready'; data: T };

/**
 * Runs a server call when its inputs change and keeps the last answer while the next one is on
 * its way; an answer that arrives after newer inputs is dropped.
 */
export function useLoad<T>(call: () => Promise<ApiResult<T>>, deps: readonly unknown[]) {
  const [load, setLoad] = useState<Load<T>>({ state: 'loading', data: null });
  const run = useRef(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs
  const stableCall = useCallback(call, deps);
  const reload = useCallback(() => {
    const mine = ++run.current;
    setLoad((before) => ({ state: 'loading', data: before.data }));
    void stableCall().then((result) => {
      if (mine !== run.current) return;
      setLoad((before) =>
        result.ok
          ? { state: 'ready', data: result.data }
          : { state: 'error', message: result.message, data: before.data },
      );
    });
  }, [stableCall]);
  useEffect(() => {
    reload();
    const runs = run;
    return () => {
      runs.current++;
    };
  }, [reload]);
  return { load, reload };
}
