import { useCallback, useEffect, useRef, useState } from 'react';

/** `isMounted()` answers whether the screen is still shown, for use after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * An object the component owns: created once, released when the component goes.
 * StrictMode mounts, unmounts and mounts again; a disposed instance is replaced
 * on the second mount so the screen never holds a dead controller.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [holder] = useState(() => ({ value: create(), released: false }));
  const createRef = useRef(create);
  const releaseRef = useRef(release);
  createRef.current = create;
  releaseRef.current = release;
  const [, force] = useState(0);
  useEffect(() => {
    if (holder.released) {
      holder.value = createRef.current();
      holder.released = false;
      force((n) => n + 1);
    }
    return () => {
      holder.released = true;
      releaseRef.current(holder.value);
    };
  }, [holder]);
  return holder.value;
}
