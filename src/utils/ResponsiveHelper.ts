import { useSyncExternalStore } from 'react';

/** One reading of the screen metrics. */
export interface ResponsiveMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly blockSize: number;
  readonly horizontalSafeArea: number;
  readonly verticalSafeArea: number;
  readonly fontSize: number;
}

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function readPx(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Reads env(safe-area-inset-*) through a hidden probe element (CSS environment
 * variables cannot be read from script directly). Any failure, or a browser
 * without them, gives 0.
 */
function readSafeAreaInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  try {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: readPx(style.paddingTop),
      right: readPx(style.paddingRight),
      bottom: readPx(style.paddingBottom),
      left: readPx(style.paddingLeft),
    };
    probe.remove();
    return insets;
  } catch {
    return zeroInsets;
  }
}

type Listener = () => void;

/**
 * Process-wide screen metrics, recomputed by `init()` (on first use, and by
 * `useResponsiveHelper` on every resize or rotation while a screen uses it).
 */
export class ResponsiveHelper {
  static screenWidth = 0;
  static screenHeight = 0;
  /** `screenWidth / 100`. */
  static blockSize = 0;
  /** Left + right safe-area insets. */
  static horizontalSafeArea = 0;
  /** Top + bottom safe-area insets. */
  static verticalSafeArea = 0;
  /** `screenWidth / 100 * 3`. */
  static fontSize = 0;

  private static _snapshot: ResponsiveMetrics | null = null;
  private static readonly _listeners = new Set<Listener>();
  private static _detach: (() => void) | null = null;

  /** Records the current screen metrics; observers are told when they changed. */
  static init(): ResponsiveMetrics {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    const insets = readSafeAreaInsets();
    const next: ResponsiveMetrics = {
      screenWidth: width,
      screenHeight: height,
      blockSize: width / 100,
      horizontalSafeArea: insets.left + insets.right,
      verticalSafeArea: insets.top + insets.bottom,
      fontSize: (width / 100) * 3,
    };
    ResponsiveHelper.screenWidth = next.screenWidth;
    ResponsiveHelper.screenHeight = next.screenHeight;
    ResponsiveHelper.blockSize = next.blockSize;
    ResponsiveHelper.horizontalSafeArea = next.horizontalSafeArea;
    ResponsiveHelper.verticalSafeArea = next.verticalSafeArea;
    ResponsiveHelper.fontSize = next.fontSize;
    const old = ResponsiveHelper._snapshot;
    if (old && sameMetrics(old, next)) return old;
    ResponsiveHelper._snapshot = next;
    if (old) ResponsiveHelper._listeners.forEach((listener) => listener());
    return next;
  }

  /** The latest metrics (initialised on first use). */
  static get metrics(): ResponsiveMetrics {
    return ResponsiveHelper._snapshot ?? ResponsiveHelper.init();
  }

  /** @internal for `useResponsiveHelper`. */
  static subscribe(listener: Listener): () => void {
    ResponsiveHelper._listeners.add(listener);
    const onResize = () => ResponsiveHelper.init();
    if (ResponsiveHelper._listeners.size === 1 && typeof window !== 'undefined') {
      window.addEventListener('resize', onResize);
      window.addEventListener('orientationchange', onResize);
      ResponsiveHelper._detach = () => {
        window.removeEventListener('resize', onResize);
        window.removeEventListener('orientationchange', onResize);
      };
    }
    // Catch a change that happened between the render and the subscription.
    ResponsiveHelper.init();
    return () => {
      ResponsiveHelper._listeners.delete(listener);
      if (ResponsiveHelper._listeners.size === 0) {
        ResponsiveHelper._detach?.();
        ResponsiveHelper._detach = null;
      }
    };
  }
}

function sameMetrics(a: ResponsiveMetrics, b: ResponsiveMetrics): boolean {
  return (
    a.screenWidth === b.screenWidth &&
    a.screenHeight === b.screenHeight &&
    a.horizontalSafeArea === b.horizontalSafeArea &&
    a.verticalSafeArea === b.verticalSafeArea
  );
}

const subscribe = (listener: Listener) => ResponsiveHelper.subscribe(listener);
const getSnapshot = () => ResponsiveHelper.metrics;

/**
 * The current screen metrics; the component redraws after a resize or a rotation
 * (the helper's class-level values are updated first).
 */
export function useResponsiveHelper(): ResponsiveMetrics {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
