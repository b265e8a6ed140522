/*
 * Renders RouteView over a ScreenCode whose fetches are settled by hand, and checks what the user
 * sees at each stage: the frame with a spinner, then the loaded screen, a failure text or the
 * notice that a new version opens. fakeCode gives each test its own ScreenCode, so code that
 * arrived in one test is not found by another. Tests that reject a fetch pass their own recover,
 * which keeps the real chunk recovery out. An entry in fetches exists only once a load has begun,
 * so a test renders or loads before it settles one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppLanguage, LanguageSetting } from '../core/language';
import type { ChunkRecovery } from './chunkRecovery';
import { RouteView, type RouteName } from './routes';
import { ScreenCode } from './screenCode';

type Loaded = { default: ComponentType<object> };

function AboutScreen() {
  return <p>About Velbrook</p>;
}

/** Screen code whose fetches the test answers; the time limit is short so a hang ends quickly. */
function fakeCode(limitMs: () => number = () => 60_000) {
  // One entry per call of load, in call order: fetches[0] is the first attempt, fetches[1] the
  // retry.
  const fetches: { resolve: (v: Loaded) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    (_name: RouteName) =>
      new Promise<Loaded>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { code: new ScreenCode<RouteName, ComponentType<object>>(load, limitMs), load, fetches };
}

/**
 * RouteView must take this for a chunk load error: it throws other errors on to the screen
 * boundary without calling recover.
 */
const missing = () =>
  new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/AboutUsScreen-x1.js');

/**
 * onLine has no setter, so its getter is mocked. RouteView reads it when the failure arrives, so
 * set it before that.
 */
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

// Puts the real onLine getter back, so an offline test does not change the reason shown in the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('a screen whose code is on its way', () => {
  it('shows its own app bar at once, with a working back arrow, then the screen', async () => {
    const { code, fetches } = fakeCode();
    const onBack = vi.fn();
    render(<RouteView name="aboutUs" params={{}} onBack={onBack} code={code} />);
    // Waits, because the frame's own module may still be loading; until then RouteView draws
    // ScreenLoading.
    expect(await screen.findByRole('heading', { level: 1, name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    await act(async () => fetches[0].resolve({ default: AboutScreen }));
    expect(await screen.findByText('About Velbrook')).toBeInTheDocument();
    // AboutScreen has no heading, so a heading left here could only be the frame's.
    expect(screen.queryByRole('heading', { name: 'About Us' })).toBeNull();
  });

  it('in Tamil: the frame is Tamil too', async () => {
    installAppLanguage(new LanguageSetting(null, ['ta-IN']));
    const { code } = fakeCode();
    // onBack is needed for the button checked below: without it the frame draws no back arrow.
    render(<RouteView name="aboutUs" params={{}} onBack={() => undefined} code={code} />);
    expect(await screen.findByRole('heading', { level: 1, name: 'எங்களைப் பற்றி' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'பின்செல்' })).toBeInTheDocument();
  });

  it('code already here: the screen at once, no frame in between', async () => {
    const { code, fetches } = fakeCode();
    // Loaded through the same ScreenCode before rendering, so RouteView's first state finds the
    // screen with peek and starts as ready.
    const first = code.load('aboutUs');
    fetches[0].resolve({ default: AboutScreen });
    await first;
    render(<RouteView name="aboutUs" params={{}} code={code} />);
    // A get query on purpose: it does not wait, so a spinner shown first would fail the test.
    expect(screen.getByText('About Velbrook')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
  it('a part of the loaded screen still on its way waits under the same frame', async () => {
    const { code, fetches } = fakeCode();
    // Never settles, so the Suspense fallback stays up once the screen itself has arrived.
    const Part = lazy(() => new Promise<{ default: ComponentType }>(() => undefined));
    const WithLazyPart = () => <Part />;
    render(<RouteView name="aboutUs" params={{}} code={code} />);
    await act(async () => fetches[0].resolve({ default: WithLazyPart }));
    expect(await screen.findByRole('heading', { level: 1, name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('a screen whose code does not come', () => {
  // Columns: case name, what happens to the fetch, navigator.onLine, expected text. Other than
  // 'hang', the second is recover's answer. With 'offline', onLine decides: true gives
  // 'unreachable', false gives 'offline'. 'gave-up' gives 'newVersion' without asking onLine.
  it.each<[string, 'hang' | ChunkRecovery, boolean, string]>([
    ['the time limit passes', 'hang', true, 'Velbrook is taking too long to answer'],
    ['the fetch fails and the shop does not answer', 'offline', true, "Can't reach Velbrook right now"],
    ['the fetch fails with the phone offline', 'offline', false, 'No internet connection'],
    [
      'the file is still missing right after a reload for a new release',
      'gave-up',
      true,
      'A new version of Velbrook is on the way. Please try again in a moment.',
    ],
  ])('%s: says so in the frame, and Try again fetches again', async (_case, how, online, reason) => {
    setOnline(online);
    // A hang ends quickly the first time; the retry has all the time it needs on a busy machine.
    let limit = how === 'hang' ? 50 : 60_000;
    // Passed as a function, so a call made after limit is raised below gets 60,000 instead of 50.
    const { code, load, fetches } = fakeCode(() => limit);
    const recover = vi.fn(async (): Promise<ChunkRecovery> => (how === 'hang' ? 'gave-up' : how));
    const onBack = vi.fn();
    render(<RouteView name="aboutUs" params={{}} onBack={onBack} code={code} recover={recover} />);
    // A hang is left unanswered: the 50 ms limit runs out in real time, well within the wait of
    // findByRole.
    if (how !== 'hang') await act(async () => fetches[0].reject(missing()));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("Couldn't open this screen");
    expect(alert).toHaveTextContent(reason);
    // A timeout is reported without recovery, since a slow answer does not mean the file is gone.
    expect(recover).toHaveBeenCalledTimes(how === 'hang' ? 0 : 1);
    // The app bar stays, so back always works.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // Raised before the click, because the click starts the second load.
    limit = 60_000;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second call shows that the failed attempt is not reused, and that fetches[1] now exists
    // to be answered.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => fetches[1].resolve({ default: AboutScreen }));
    expect(await screen.findByText('About Velbrook')).toBeInTheDocument();
  });

  it('a file gone with a new release: the frame says the new version opens (the page reloads)', async () => {
    const { code, fetches } = fakeCode();
    // The stub only reports a reload, so the page stays and the 'opening' body can be checked.
    const recover = vi.fn(async (): Promise<ChunkRecovery> => 'reloading');
    render(<RouteView name="aboutUs" params={{}} code={code} recover={recover} />);
    await act(async () => fetches[0].reject(missing()));
    expect(await screen.findByRole('status')).toHaveTextContent('Opening the latest version of Velbrook…');
    // recover gets the fetch error itself; "About" comes from the file name in its message.
    expect(recover).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('About') }),
    );
  });

  it('Tamil texts for the failure', async () => {
    installAppLanguage(new LanguageSetting(null, ['ta']));
    setOnline(true);
    const { code, fetches } = fakeCode();
    // Rendered once, so recover stays the same function. RouteView's effect depends on it, and a
    // new one during loading would start the effect again.
    render(<RouteView name="aboutUs" params={{}} code={code} recover={async () => 'offline'} />);
    await act(async () => fetches[0].reject(missing()));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('இந்தத் திரையைத் திறக்க முடியவில்லை');
    // 'offline' from recover with the browser online gives the 'unreachable' text, here in Tamil.
    expect(alert).toHaveTextContent('இப்போது Velbrook-ஐ அடைய முடியவில்லை');
    expect(screen.getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' })).toBeInTheDocument();
  });
});
