/*
 * Drives a navigator in a rendered host and checks what follows a screen change: the document
 * title, the focused element and which heading counts as the shown title. The small screens here
 * mark their headings with the title attribute, and the navigator tests share one variable that
 * setup fills afresh. The last test needs no navigator and asks for the shown title directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from './Navigator';
import { SCREEN_TITLE_ATTRIBUTE, shownScreenTitle } from './screenTitle';

/**
 * A screen pushed by the button gets no next, so it has no button of its own. The negative
 * tabIndex lets script focus the heading while keeping it out of the tab order.
 */
function Screen({ title, next, nav }: { title: string; next?: string; nav: AppNavigator }) {
  return (
    <div>
      <h1 {...{ [SCREEN_TITLE_ATTRIBUTE]: '' }} tabIndex={-1}>
        {title}
      </h1>
      {next && <button onClick={() => void nav.push(<Screen title={next} nav={nav} />)}>Open {next}</button>}
    </div>
  );
}

/** A screen that focuses its first field, as the code pages do. */
function FieldScreen() {
  return (
    <div>
      <h1 {...{ [SCREEN_TITLE_ATTRIBUTE]: '' }} tabIndex={-1}>
        Code
      </h1>
      <input aria-label="OTP" autoFocus />
    </div>
  );
}

let nav: AppNavigator;
afterEach(() => {
  // The last test calls no setup, so run alone it leaves this undefined.
  nav?.detach();
  // The document outlives each test, and a leftover "Home" would satisfy the next wait too early.
  document.title = '';
});

function setup() {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => nav.setRoot(<Screen title="Home" next="Offers" nav={nav} />));
}

describe('screen changes', () => {
  it('the page title follows the shown screen; the new screen and, on Back, the opener have the focus', async () => {
    setup();
    await waitFor(() => expect(document.title).toBe('Home'));
    const opener = screen.getByRole('button', { name: 'Open Offers' });
    // Calling click() from script does not move the focus, so the opener is focused by hand for
    // Back to return to.
    opener.focus();
    act(() => opener.click());
    await waitFor(() => expect(document.title).toBe('Offers'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Offers' })).toHaveFocus());
    act(() => nav.pop());
    await waitFor(() => expect(document.title).toBe('Home'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open Offers' })).toHaveFocus());
  });

  it('leaves the focus on the field a screen focused itself', async () => {
    setup();
    act(() => void nav.push(<FieldScreen />));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'OTP' })).toHaveFocus());
    // The wait above passes as soon as the field is focused; this pause leaves time for a late
    // move to the heading to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('textbox', { name: 'OTP' })).toHaveFocus();
  });

  it("moves the focus from a loading frame's title to the screen's own when its code arrives", async () => {
    setup();
    let arrive: () => void = () => undefined;
    const Late = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          // Set only once React first renders the lazy screen and calls its loader; until then
          // arrive does nothing.
          arrive = () => resolve({ default: () => <Screen title="Prize" nav={nav} /> });
        }),
    );
    act(
      () =>
        void nav.push(
          <Suspense fallback={<Screen title="Prize" nav={nav} />}>
            <Late />
          </Suspense>,
        ),
    );
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Prize' })).toHaveFocus());
    // Both headings read "Prize", so only the element's identity tells the frame's title from the
    // screen's own.
    const frameTitle = screen.getByRole('heading', { name: 'Prize' });
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Prize' })).not.toBe(frameTitle));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Prize' })).toHaveFocus());
  });

  it('a title in a hidden tab or covered screen is not the shown one', () => {
    // Both headings stay mounted and only inert changes: at tab 0 "Products" is inert, at tab 1
    // "Home" is.
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          {['Home', 'Products'].map((name, i) => (
            <div key={name} inert={tab !== i || undefined}>
              <h1 {...{ [SCREEN_TITLE_ATTRIBUTE]: '' }}>{name}</h1>
            </div>
          ))}
          <button onClick={() => setTab(1)}>Products tab</button>
        </>
      );
    }
    render(<Tabs />);
    expect(shownScreenTitle()?.textContent).toBe('Home');
    act(() => screen.getByRole('button', { name: 'Products tab' }).click());
    expect(shownScreenTitle()?.textContent).toBe('Products');
  });
});
