/*
 * Drives the navigator through its own calls and the browser's history, and reads the result from
 * the drawn page. Most tests start from `setup`, which fills the shared `nav` with one root
 * screen; the ones about the first screen need no drawing and use navigators of their own. Because
 * covered screens stay mounted, the tests ask which one is visible rather than which text exists.
 * Work that ends later, such as history moves, promises and fades, is awaited before the checks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Drawer } from '@mui/material';
import { Suspense, use, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost, useBackGuard, useBackHold, useIsBottomRoute } from './Navigator';

/**
 * The guard answers whether back may leave the page: true lets it go, false keeps it. Without one,
 * null is passed, so the hook is still called on every render.
 */
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  useBackGuard(guard ?? null);
  return <p>{name}</p>;
}

let nav: AppNavigator;
function setup() {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  // The root is set after the host is mounted, inside act, so the screen is drawn by the time
  // `setup` returns.
  act(() => nav.setRoot(<Page name="root" />));
}

/** The browser's back button, as the page sees it. */
// Waits for the browser's popstate rather than a fixed time: history.back() is asynchronous,
// and a loaded machine can take longer than any guess.
async function pressBack() {
  await act(async () => {
    // The listener is added before history.back() so the event cannot be missed. The zero timeout
    // after it lets promise callbacks started by the event run before act ends.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Reads the inline visibility of each route, in document order. A text query alone would not do,
 * since it also finds the screens hidden underneath.
 */
const visible = () =>
  [...document.querySelectorAll('.vb-route')]
    .filter((el) => (el as HTMLElement).style.visibility === 'visible')
    .map((el) => el.textContent);

// Tests that never set `nav` reach this too: they detach the navigator of an earlier test again,
// so detach has to bear a second call.
afterEach(() => nav?.detach());

describe('AppNavigator', () => {
  it('keeps lower screens mounted but hidden, and pops with a result', async () => {
    setup();
    let result: unknown;
    act(() => {
      // The promise from push settles when that screen is popped, with the value given to pop. The
      // async act below lets this callback run before `result` is read.
      void nav.push<string>(<Page name="detail" />).then((r) => (result = r));
    });
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(visible()).toEqual(['detail']);
    await act(async () => nav.pop('picked'));
    expect(result).toBe('picked');
    expect(visible()).toEqual(['root']);
  });

  it('pops the top screen on the back button, and never below the first screen', async () => {
    setup();
    act(() => void nav.push(<Page name="a" />));
    await pressBack();
    expect(visible()).toEqual(['root']);
    expect(nav.depth).toBe(1);
  });

  it('ignores the back button while a guard refuses', async () => {
    setup();
    // The guard reads this variable at the time of each press, so changing it needs no new render.
    // The second press also shows that a refusal does not use up the way back.
    let busy = true;
    act(() => void nav.push(<Page name="pay" guard={() => !busy} />));
    await pressBack();
    expect(visible()).toEqual(['pay']);
    busy = false;
    await pressBack();
    expect(visible()).toEqual(['root']);
  });

  it('replaces the whole stack, so back cannot return to what was there', async () => {
    setup();
    act(() => void nav.push(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    // The short wait inside act lets whatever the replacement sets off settle before the stack and
    // the page are checked.
    await act(async () => {
      nav.pushAndRemoveAll(<Page name="shell" />);
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByText('root')).toBeNull();
    expect(nav.depth).toBe(1);
    expect(visible()).toEqual(['shell']);
  });

  it('closes the top dialog first on back, resolving it with nothing', async () => {
    setup();
    act(() => void nav.push(<Page name="a" />));
    // Starts as a text so that undefined can only come from the dialog's promise having resolved
    // with nothing.
    let closed: unknown = 'open';
    act(() => {
      void nav
        .showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>)
        .then((v) => (closed = v));
    });
    expect(await screen.findByRole('button', { name: 'Yes' })).toBeInTheDocument();
    await pressBack();
    expect(closed).toBeUndefined();
    expect(visible()).toEqual(['a']);
  });

  it('resolves a dialog with the value it closes with', async () => {
    setup();
    let value: unknown;
    act(() => {
      void nav
        .showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>)
        .then((v) => (value = v));
    });
    const yes = await screen.findByRole('button', { name: 'Yes' });
    await act(async () => yes.click());
    expect(value).toBe('yes');
  });
});

describe('a change of screens', () => {
  /** A screen that waits for `promise` before it can draw. */
  function Waiting({ promise }: { promise: Promise<string> }) {
    // `use` suspends the screen until the promise resolves. The promise has to be made outside the
    // render, as `later` does: a new one on each render would suspend again and again.
    return <p>{use(promise)}</p>;
  }
  function later() {
    let resolve!: (v: string) => void;
    const promise = new Promise<string>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('keeps the screen on show while the next one is not ready, and opens a dialog meanwhile', async () => {
    setup();
    const next = later();
    await act(async () => void nav.push(<Waiting promise={next.promise} />));
    // The stack already counts the new screen while the page still shows the old one: depth is 2,
    // yet only "root" is visible.
    expect(nav.depth).toBe(2);
    expect(visible()).toEqual(['root']);
    await act(async () => void nav.showDialog(() => <h2>Meanwhile</h2>));
    expect(await screen.findByText('Meanwhile')).toBeInTheDocument();
    await act(async () => nav.closeTopOverlay());
    await act(async () => next.resolve('detail'));
    expect(visible()).toEqual(['detail']);
  });

  it('lets no tap reach the screen on show while the next one is being drawn', async () => {
    setup();
    // A function, because the guard comes and goes: each call looks at the page as it is then. It
    // must be absent before the push and gone again once the new screen is drawn.
    const guard = () => screen.queryByTestId('screen-change-guard');
    expect(guard()).toBeNull();
    const next = later();
    await act(async () => void nav.push(<Waiting promise={next.promise} />));
    expect(visible()).toEqual(['root']);
    // Above every screen, so a second tap on the old one's button cannot push it twice.
    const stacked = [...document.querySelectorAll<HTMLElement>('.vb-route')].map((r) =>
      Number(r.style.zIndex),
    );
    // If the guard is missing, its z-index becomes NaN, which is greater than nothing, so the
    // check fails then as well.
    expect(Number(guard()?.style.zIndex)).toBeGreaterThan(Math.max(...stacked));
    await act(async () => next.resolve('detail'));
    expect(guard()).toBeNull();
  });

  it('shows the loading part of a screen that brings its own, at once', async () => {
    setup();
    const next = later();
    await act(async () => {
      // With a Suspense boundary of its own, the new screen has something to draw at once, so the
      // change need not wait for the promise as it does for a bare `Waiting`.
      void nav.push(
        <Suspense fallback={<p>loading</p>}>
          <Waiting promise={next.promise} />
        </Suspense>,
      );
    });
    expect(visible()).toEqual(['loading']);
    await act(async () => next.resolve('detail'));
    expect(visible()).toEqual(['detail']);
  });

  it('tells a screen first drawn under another that it is the bottom one', async () => {
    function Where() {
      return <p>{useIsBottomRoute() ? 'bottom' : 'above'}</p>;
    }
    setup();
    // Both changes fall in one act, so the lower screen is already covered when first drawn. It
    // must still answer by its place in the stack, not by being on top.
    await act(async () => {
      nav.pushAndRemoveAll(<Where />);
      void nav.push(<Where />);
    });
    expect([...document.querySelectorAll('.vb-route')].map((el) => el.textContent)).toEqual([
      'bottom',
      'above',
    ]);
  });

  it('draws the latest stack when changes follow each other before one is drawn', async () => {
    setup();
    const next = later();
    // This push never gets drawn: the replacement overtakes it. Resolving its promise afterwards
    // must not bring the dropped screen back.
    await act(async () => void nav.push(<Waiting promise={next.promise} />));
    await act(async () => nav.pushAndRemoveAll(<Page name="home" />));
    expect(visible()).toEqual(['home']);
    expect(screen.queryByText('root')).toBeNull();
    await act(async () => next.resolve('late'));
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('afterFirstScreen', () => {
  const moves: [string, (n: AppNavigator) => void][] = [
    ['the root replaced by sign-in', (n) => n.pushAndRemoveAll(<Page name="login" />)],
    ['a screen pushed over the root', (n) => void n.push(<Page name="login" />)],
    ['the root replaced in place', (n) => void n.pushReplacement(<Page name="home" />)],
  ];

  it.each(moves)('waits for the screen after the root: %s', (_name, move) => {
    // Covers both orders, a callback registered before there is a root and one registered while
    // the root is showing. Setting the root must not run it; the next move must.
    for (const subscribeFirst of [true, false]) {
      const n = new AppNavigator();
      let runs = 0;
      if (subscribeFirst) n.afterFirstScreen(() => runs++);
      n.setRoot(<Page name="splash" />);
      if (!subscribeFirst) n.afterFirstScreen(() => runs++);
      expect(runs).toBe(0);
      move(n);
      expect(runs).toBe(1);
      // Only once, however many moves follow.
      void n.push(<Page name="next" />);
      n.pushAndRemoveAll(<Page name="again" />);
      expect(runs).toBe(1);
    }
  });

  // The move from splash to login happened before the callback was registered and does not count.
  // Login is taken as the first screen, so pushing "code" gives the one run.
  it('asked late, counts the screen then at the bottom as the first', () => {
    const n = new AppNavigator();
    n.setRoot(<Page name="splash" />);
    n.pushAndRemoveAll(<Page name="login" />);
    let runs = 0;
    n.afterFirstScreen(() => runs++);
    expect(runs).toBe(0);
    void n.push(<Page name="code" />);
    expect(runs).toBe(1);
  });
});

describe('a dialog over a drawer', () => {
  let setDrawer: (open: boolean) => void = () => undefined;
  function Home() {
    const [open, setOpen] = useState(false);
    // Hands the state setter out of the component on each render, so the tests can open and close
    // the drawer without a tap.
    setDrawer = setOpen;
    return (
      <>
        <button>Open menu</button>
        <Drawer open={open} onClose={() => setOpen(false)}>
          <p>menu</p>
        </Drawer>
      </>
    );
  }

  // Climbs from the element itself to the top of the document. It returns the elements rather than
  // a yes or no, so a failure shows which one was left hidden.
  const hiddenAncestors = (el: Element | null) => {
    const hidden: Element[] = [];
    for (; el; el = el.parentElement) if (el.getAttribute('aria-hidden') === 'true') hidden.push(el);
    return hidden;
  };

  // The orders in which the customer can close the two: each leaves the screen below readable.
  const orders: [string, (closeDialog: () => void) => Promise<void>][] = [
    [
      'the drawer closed while the dialog still fades out',
      async (closeDialog) => {
        // Nothing is awaited between the two, so the drawer starts closing while the dialog is
        // still mounted for its fade.
        act(closeDialog);
        act(() => setDrawer(false));
      },
    ],
    [
      'the drawer closed after the dialog has gone',
      async (closeDialog) => {
        act(closeDialog);
        // Waits until the dialog's text has left the page, so that only the drawer is open when it
        // closes.
        await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
        act(() => setDrawer(false));
      },
    ],
    [
      'the drawer closed first, then the dialog',
      async (closeDialog) => {
        act(() => setDrawer(false));
        act(closeDialog);
      },
    ],
  ];

  it.each(orders)('%s', async (_name, closeBoth) => {
    setup();
    act(() => nav.setRoot(<Home />));
    act(() => setDrawer(true));
    let closeDialog = () => {};
    act(() => {
      void nav.showDialog((close) => {
        // Keeps the navigator's own close function. It is set when the dialog is drawn, which is
        // why the test finds the dialog's text before passing it on.
        closeDialog = () => close();
        return <h2>Log out?</h2>;
      });
    });
    expect(await screen.findByText('Log out?')).toBeInTheDocument();
    // While either is open the screen below is hidden from screen readers.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    await closeBoth(closeDialog);
    const menuButton = await screen.findByRole('button', { name: 'Open menu' });
    // A modal hides its siblings from screen readers with aria-hidden, so the leftovers are looked
    // for only after both modals have been unmounted.
    await waitFor(() => expect(document.querySelectorAll('.MuiModal-root')).toHaveLength(0));
    expect(hiddenAncestors(menuButton)).toEqual([]);
  });
});

describe('a back hold', () => {
  /** A bottom screen with a menu and tabs that hold the back button while open / away from Home. */
  function Held() {
    const [tab, setTab] = useState('Home');
    const [menu, setMenu] = useState(false);
    // The flag says whether back is held, and the callback undoes the state that holds it. With
    // Products open and then the menu, both holds are active: the first back closes the menu, the
    // second returns to Home.
    useBackHold(tab !== 'Home', () => setTab('Home'));
    useBackHold(menu, () => setMenu(false));
    return (
      <div>
        <p>tab {tab}</p>
        <p>menu {menu ? 'open' : 'closed'}</p>
        <button onClick={() => setTab('Products')}>Products</button>
        <button onClick={() => setTab('Home')}>Home</button>
        <button onClick={() => setMenu(true)}>Menu</button>
        <button onClick={() => setMenu(false)}>Close menu</button>
      </div>
    );
  }

  function setupHeld() {
    nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => nav.setRoot(<Held />));
  }

  it('takes back to Home from another tab, then leaves Home as before', async () => {
    setupHeld();
    act(() => screen.getByRole('button', { name: 'Products' }).click());
    await pressBack();
    expect(screen.getByText('tab Home')).toBeInTheDocument();
    // The press was spent on the tab, so no screen was popped.
    expect(nav.depth).toBe(1);
  });

  it('closes the menu first, then goes Home, and keeps the count of entries when closed by a tap', async () => {
    setupHeld();
    act(() => screen.getByRole('button', { name: 'Products' }).click());
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    await pressBack();
    expect(screen.getByText('menu closed')).toBeInTheDocument();
    expect(screen.getByText('tab Products')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    // Closed by a tap: its entry goes, so one back still goes Home.
    await act(async () => {
      // Closing by a tap moves the history as well. Its popstate is awaited here, or the next
      // pressBack could take that event for its own and go on too early.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      screen.getByRole('button', { name: 'Close menu' }).click();
      await popped;
    });
    await pressBack();
    expect(screen.getByText('tab Home')).toBeInTheDocument();
  });

  it('lets a screen pushed over the held one go back first, and pops it with its own holds', async () => {
    setupHeld();
    act(() => screen.getByRole('button', { name: 'Products' }).click());
    act(() => void nav.push(<Page name="detail" />));
    await pressBack();
    // Matched in part, because the visible text also holds the menu line and the button labels.
    // The tab is still Products: the first back removed only the pushed screen and left the hold
    // for the second.
    expect(visible()).toEqual([expect.stringContaining('tab Products')]);
    await pressBack();
    expect(screen.getByText('tab Home')).toBeInTheDocument();
  });
});
