import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useTransition,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScreenErrorBoundary } from './ErrorBoundary';
import { ScreenTitleWatcher } from './screenTitle';

// Dialog code is only needed once one opens, so the first screen does not carry it.
const Dialog = lazy(() => import('@mui/material/Dialog'));
const Drawer = lazy(() => import('@mui/material/Drawer'));

/** A guard answers whether the screen may be left by the back button. */
export type BackGuard = () => boolean;

interface Route {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: 'slide' | 'fade';
  resolve: (value: unknown) => void;
  guard: BackGuard | null;
  /** What had the focus when a screen was opened over this one: it has it again on return. */
  returnFocus: Element | null;
}

interface Overlay {
  readonly key: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly escapeDismissible: boolean;
  readonly fullScreen: boolean;
  readonly label: string | undefined;
  resolve: (value: unknown) => void;
  open: boolean;
}

export interface PushOptions {
  transition?: 'slide' | 'fade';
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Escape closes it (with no value); by default when a tap outside does. */
  escapeDismissible?: boolean;
  fullScreen?: boolean;
  /** The name a screen reader gives the dialog or sheet; a dialog's title names it otherwise. */
  label?: string;
}

type Listener = () => void;

/** A back press a screen takes for itself while it lasts (a tab other than Home, an open menu). */
interface BackHold {
  readonly routeKey: number;
  readonly onBack: () => void;
}

/**
 * The stack of screens. Screens below the top stay mounted (hidden and inert) and keep
 * their state. Every push, dialog and sheet adds a browser-history entry, so the
 * Android and browser back buttons pop them; the bottom screen owns the page's own
 * entry, so back there leaves the app.
 */
export class AppNavigator {
  private routes: Route[] = [];
  private overlays: Overlay[] = [];
  private holds: BackHold[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private snapshot: { routes: readonly Route[]; overlays: readonly Overlay[] } = { routes: [], overlays: [] };
  /** History entries we added above the page's own entry. */
  private historyDepth = 0;
  /** Pops of our own making that the next popstate events must not act on. */
  private ignorePops = 0;
  /** History entries to add once our own step back has landed. */
  private waitingPushes = 0;
  private attached = false;
  /** Called whenever the screen on top changes (notice bars are not kept across moves). */
  onRouteChange: (() => void) | null = null;

  attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    window.addEventListener('popstate', this.handlePopState);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.handlePopState);
  }

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  /**
   * Runs `task` once, when a screen other than the root one (the splash) is on top: work the
   * start does not need waits until then. The root is the bottom screen when asked, else the
   * first one set.
   */
  afterFirstScreen(task: () => void): void {
    let rootKey: number | null = this.routes[0]?.key ?? null;
    const check = () => {
      const top = this.topKey;
      if (top === null) return;
      rootKey ??= top;
      if (top === rootKey) return;
      unsubscribe();
      task();
    };
    const unsubscribe = this.subscribe(check);
    check();
  }

  private emit(routeChanged: boolean): void {
    // The screens keep their array while only dialogs change, so the host redraws no screen.
    this.snapshot = {
      routes: routeChanged ? [...this.routes] : this.snapshot.routes,
      overlays: [...this.overlays],
    };
    if (routeChanged) this.onRouteChange?.();
    for (const l of [...this.listeners]) l();
  }

  get depth(): number {
    return this.routes.length;
  }

  get topKey(): number | null {
    return this.routes.at(-1)?.key ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  private makeRoute(
    element: ReactElement,
    options: PushOptions | undefined,
    resolve: (v: unknown) => void,
  ): Route {
    return {
      key: this.nextKey++,
      element,
      transition: options?.transition ?? 'slide',
      resolve,
      guard: null,
      returnFocus: null,
    };
  }

  private pushHistory(): void {
    if (typeof window === 'undefined' || !this.attached) return;
    this.historyDepth++;
    // A step back of our own is still on its way: the browser goes back from where it was asked,
    // so an entry added meanwhile would be stepped over. It is added once the step has landed.
    if (this.ignorePops > 0) {
      this.waitingPushes++;
      return;
    }
    window.history.pushState({ vbDepth: this.historyDepth }, '');
  }

  private flushPushes(): void {
    const depth = this.historyDepth - this.waitingPushes;
    for (let i = 1; i <= this.waitingPushes; i++) window.history.pushState({ vbDepth: depth + i }, '');
    this.waitingPushes = 0;
  }

  /** Leaves our history entries (from `fromDepth` down to `toDepth`) without acting on them. */
  private unwindHistory(count: number): void {
    if (count <= 0 || typeof window === 'undefined' || !this.attached) return;
    // Entries not yet added are simply not added.
    const unadded = Math.min(count, this.waitingPushes);
    this.waitingPushes -= unadded;
    this.historyDepth -= unadded;
    count -= unadded;
    if (count <= 0) return;
    this.historyDepth -= count;
    this.ignorePops++;
    window.history.go(-count);
  }

  /** Opens the first screen; the page's own history entry belongs to it. */
  setRoot(element: ReactElement): void {
    this.routes = [this.makeRoute(element, { transition: 'fade' }, () => undefined)];
    this.emit(true);
  }

  push<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const covered = this.routes.at(-1);
      if (covered && typeof document !== 'undefined') covered.returnFocus = document.activeElement;
      this.routes.push(this.makeRoute(element, options, resolve as (v: unknown) => void));
      this.pushHistory();
      this.emit(true);
    });
  }

  /** Closes the top screen with a result (the back arrow of a screen calls it). */
  pop(result?: unknown): void {
    if (this.overlays.some((o) => o.open)) {
      this.closeTopOverlay(undefined, true);
      return;
    }
    if (this.routes.length <= 1) return;
    const held = this.dropHolds(this.routes.at(-1)?.key);
    this.removeTop(result);
    this.unwindHistory(1 + held);
  }

  /** Forgets a screen's back holds; answers how many history entries they had. */
  private dropHolds(routeKey: number | undefined): number {
    const before = this.holds.length;
    this.holds = this.holds.filter((h) => h.routeKey !== routeKey);
    return before - this.holds.length;
  }

  /**
   * While held, the back button on screen `routeKey` calls `onBack` (once) instead of leaving
   * it: a history entry stands for the hold. The answer ends the hold when back did not.
   */
  holdBack(routeKey: number, onBack: () => void): () => void {
    if (this.topKey !== routeKey) return () => undefined;
    const hold: BackHold = { routeKey, onBack };
    this.holds.push(hold);
    this.pushHistory();
    return () => {
      const at = this.holds.indexOf(hold);
      if (at < 0) return;
      this.holds.splice(at, 1);
      this.unwindHistory(1);
    };
  }

  private removeTop(result: unknown): void {
    const top = this.routes.pop();
    this.emit(true);
    top?.resolve(result);
  }

  pushReplacement<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes.pop();
      this.unwindHistory(this.dropHolds(old?.key));
      this.routes.push(this.makeRoute(element, options, resolve as (v: unknown) => void));
      this.emit(true);
      old?.resolve(undefined);
    });
  }

  /** Replaces the whole stack (sign-in, logout, the end of a payment). */
  pushAndRemoveAll(element: ReactElement, options?: PushOptions): void {
    const old = this.routes;
    const overlays = this.overlays;
    this.overlays = [];
    this.holds = [];
    this.routes = [this.makeRoute(element, { transition: options?.transition ?? 'fade' }, () => undefined)];
    this.unwindHistory(this.historyDepth);
    this.emit(true);
    for (const o of overlays) o.resolve(undefined);
    for (const r of old) r.resolve(undefined);
  }

  setGuard(key: number, guard: BackGuard | null): void {
    const route = this.routes.find((r) => r.key === key);
    if (route) route.guard = guard;
  }

  /** The back button: top dialog first, then the top screen unless its guard refuses. */
  private handlePopState = (): void => {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      if (this.ignorePops === 0) this.flushPushes();
      return;
    }
    this.historyDepth = Math.max(0, this.historyDepth - 1);
    const overlay = [...this.overlays].reverse().find((o) => o.open);
    if (overlay) {
      if (!overlay.barrierDismissible) {
        this.pushHistory();
        return;
      }
      this.closeOverlay(overlay, undefined);
      return;
    }
    const top = this.routes.at(-1);
    const hold = this.holds.findLast((h) => h.routeKey === top?.key);
    if (hold) {
      this.holds.splice(this.holds.lastIndexOf(hold), 1);
      hold.onBack();
      return;
    }
    if (!top || this.routes.length <= 1) return;
    if (top.guard && !top.guard()) {
      this.pushHistory();
      return;
    }
    this.removeTop(undefined);
  };

  /** Simulates the system back button (tests, and the app bar's back arrow on guarded screens). */
  back(): void {
    if (typeof window !== 'undefined' && this.attached && this.historyDepth > 0) window.history.back();
    else this.handlePopState();
  }

  private openOverlay<T>(
    kind: Overlay['kind'],
    render: (close: (value?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlay: Overlay = {
        key: this.nextKey++,
        kind,
        render: render as Overlay['render'],
        barrierDismissible: options?.barrierDismissible ?? true,
        escapeDismissible: options?.escapeDismissible ?? options?.barrierDismissible ?? true,
        fullScreen: options?.fullScreen ?? false,
        label: options?.label,
        resolve: resolve as (v: unknown) => void,
        open: true,
      };
      this.overlays.push(overlay);
      this.pushHistory();
      this.emit(false);
    });
  }

  showDialog<T = unknown>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions) {
    return this.openOverlay('dialog', render, options);
  }

  showBottomSheet<T = unknown>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions) {
    return this.openOverlay('sheet', render, options);
  }

  private closeOverlay(overlay: Overlay, value: unknown): void {
    if (!overlay.open) return;
    overlay.open = false;
    this.emit(false);
    overlay.resolve(value);
    // Let the closing animation run before the overlay leaves the tree.
    setTimeout(() => {
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.emit(false);
    }, 250);
  }

  closeTopOverlay(value?: unknown, viaBack = false): void {
    const overlay = [...this.overlays].reverse().find((o) => o.open);
    if (!overlay) return;
    if (viaBack && !overlay.barrierDismissible) return;
    this.closeOverlay(overlay, value);
    this.unwindHistory(1);
  }

  closeOverlayByKey(key: number, value: unknown): void {
    const overlay = this.overlays.find((o) => o.key === key && o.open);
    if (!overlay) return;
    this.closeOverlay(overlay, value);
    this.unwindHistory(1);
  }
}

export const appNavigator = new AppNavigator();

/** Opens a dialog; resolves with the value it closes with (none when dismissed). */
export function showAppDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return appNavigator.showDialog(render, options);
}

export function showAppBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return appNavigator.showBottomSheet(render, options);
}

const RouteContext = createContext<{
  key: number;
  index: number;
  isTop: boolean;
  navigator: AppNavigator;
} | null>(null);

/** Whether the calling screen is the one on top. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/**
 * Whether the calling screen is the bottom one of the stack it is drawn in (nowhere to go back
 * to); null outside a stack. Read from the drawn stack, not the navigator: a screen may first
 * be drawn after more were pushed over it.
 */
export function useIsBottomRoute(): boolean | null {
  const route = useContext(RouteContext);
  return route ? route.index === 0 : null;
}

/** A back guard for the calling screen: while it answers false the back button is ignored. */
export function useBackGuard(guard: BackGuard | null): void {
  const route = useContext(RouteContext);
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!route) return;
    route.navigator.setGuard(route.key, () => (ref.current ? ref.current() : true));
    return () => route.navigator.setGuard(route.key, null);
  }, [route]);
}

/**
 * While `active`, the back button calls `onBack` instead of leaving the calling screen (the
 * bottom screen included, which would leave the app): Android's Back to Home from another tab,
 * or closing an open menu first.
 */
export function useBackHold(active: boolean, onBack: () => void): void {
  const route = useContext(RouteContext);
  const ref = useRef(onBack);
  ref.current = onBack;
  const key = route?.key;
  const navigator = route?.navigator;
  useEffect(() => {
    if (!active || key === undefined || !navigator) return;
    return navigator.holdBack(key, () => ref.current());
  }, [active, key, navigator]);
}

/**
 * The stack and the overlays as drawn, following the navigator. A change of screens is drawn in
 * a transition: React renders the next screen in short slices between the browser's own work,
 * and the screen on show stays until the next one is ready (a screen's loading frame counts as
 * ready). With no screen on show yet the first one is drawn at once; dialogs and sheets answer a
 * touch, so they open and close at once too.
 */
function useShownStack(navigator: AppNavigator) {
  const [first] = useState(navigator.getSnapshot);
  const [routes, setRoutes] = useState(first.routes);
  const [overlays, setOverlays] = useState(first.overlays);
  const [changing, startChange] = useTransition();
  useEffect(() => {
    // What the first render drew: a change made before this subscription is caught up below.
    let last = first.routes;
    const update = () => {
      const next = navigator.getSnapshot();
      setOverlays(next.overlays);
      if (next.routes === last) return;
      const drawn = last.length > 0;
      last = next.routes;
      if (drawn) startChange(() => setRoutes(next.routes));
      else setRoutes(next.routes);
    };
    update();
    const unsubscribe = navigator.subscribe(update);
    return () => void unsubscribe();
  }, [navigator, first]);
  return { routes, overlays, changing };
}

/** The stack's screens; drawn again only when the stack does (not while a change is pending). */
const ShownRoutes = memo(function ShownRoutes({
  routes,
  navigator,
}: {
  routes: readonly Route[];
  navigator: AppNavigator;
}) {
  return (
    <>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        return (
          <div
            key={route.key}
            className={`vb-route vb-route-${route.transition}`}
            data-route-key={route.key}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            style={{
              position: 'fixed',
              inset: 0,
              overflow: 'hidden',
              visibility: isTop ? 'visible' : 'hidden',
              background: '#fff',
              zIndex: i,
            }}
          >
            <RouteContext.Provider value={{ key: route.key, index: i, isTop, navigator }}>
              <ScreenErrorBoundary onBack={i > 0 ? () => navigator.pop() : undefined}>
                {route.element}
              </ScreenErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});

/**
 * Screen changes a screen reader hears: the page's title is the shown screen's title; a
 * newly opened screen's title takes the focus, and Back gives it to what opened the screen.
 */
function useScreenAnnouncements(routes: readonly Route[]) {
  const [watcher] = useState(() => new ScreenTitleWatcher(document.title || 'Velbrook'));
  useEffect(() => {
    watcher.start();
    return () => watcher.stop();
  }, [watcher]);
  const before = useRef<readonly Route[] | null>(null);
  useEffect(() => {
    const previous = before.current;
    before.current = routes;
    const top = routes.at(-1);
    // The first screen (the splash) is what the page opened with: nothing to announce.
    if (!top || !previous || previous.length === 0 || previous.at(-1)?.key === top.key) return;
    const shown = document.querySelector(`[data-route-key="${top.key}"]`);
    if (!shown) return;
    if (previous.some((r) => r.key === top.key)) watcher.focusReturn(shown, top.returnFocus);
    else watcher.focusNewScreen(shown);
  }, [routes, watcher]);
}

/** Renders the stack and the open dialogs and sheets. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const { routes, overlays, changing } = useShownStack(navigator);
  useScreenAnnouncements(routes);
  useEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);
  useEffect(() => {
    // Fetch the dialog code at the customer's first touch or key, so that the first dialog opens
    // without a wait, but a first visit that only looks does not download it.
    const fetchDialogs = () => {
      window.removeEventListener('pointerdown', fetchDialogs, true);
      window.removeEventListener('keydown', fetchDialogs, true);
      void import('@mui/material/Dialog');
      void import('@mui/material/Drawer');
    };
    window.addEventListener('pointerdown', fetchDialogs, true);
    window.addEventListener('keydown', fetchDialogs, true);
    return () => {
      window.removeEventListener('pointerdown', fetchDialogs, true);
      window.removeEventListener('keydown', fetchDialogs, true);
    };
  }, []);
  return (
    <>
      <ShownRoutes routes={routes} navigator={navigator} />
      {/* The screen on show stays until the next is drawn; a second tap meanwhile (say on Pay)
          must not reach it and open the next screen twice. */}
      {changing && (
        <div
          data-testid="screen-change-guard"
          style={{ position: 'fixed', inset: 0, zIndex: routes.length }}
        />
      )}
      <Suspense fallback={null}>
        {overlays.map((o) => {
          const close = (value?: unknown) => navigator.closeOverlayByKey(o.key, value);
          const onClose = (_event: unknown, reason?: string) => {
            if (reason === 'escapeKeyDown' ? o.escapeDismissible : o.barrierDismissible) close(undefined);
          };
          return o.kind === 'dialog' ? (
            <Dialog
              key={o.key}
              open={o.open}
              onClose={onClose}
              fullScreen={o.fullScreen}
              aria-label={o.label}
            >
              {o.render(close)}
            </Dialog>
          ) : (
            <Drawer
              key={o.key}
              anchor="bottom"
              open={o.open}
              onClose={onClose}
              slotProps={{
                paper: {
                  // A sheet is a modal dialog to a screen reader, named by its opener.
                  role: 'dialog',
                  'aria-modal': true,
                  'aria-label': o.label,
                  sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
                },
              }}
            >
              {o.render(close)}
            </Drawer>
          );
        })}
      </Suspense>
    </>
  );
}
