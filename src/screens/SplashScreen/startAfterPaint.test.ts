// @vitest-environment jsdom
// jsdom loads no files: a style file's load or error is the test's to send.
import { afterEach, describe, expect, it, vi } from 'vitest';
import loader from './startAfterPaint.js?raw';

/** Runs the loader as the page would, from a script element with the build's attributes. */
function runLoader(visibility: DocumentVisibilityState = 'visible') {
  const me = document.createElement('script');
  me.dataset.module = '/assets/index-a.js';
  me.dataset.preload = '/assets/runtime-b.js /assets/app-c.js';
  me.dataset.styles = '/assets/app-d.css';
  document.head.append(me);
  // The loader reads its data attributes through document.currentScript, which is null while test
  // code runs, so the getter has to be stubbed before the source is evaluated.
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(me);
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  // Evaluating the raw source as a function body gives each test a fresh run; an imported module
  // would run once and then come from the cache.
  new Function(loader)();
}

/**
 * Lists the links and module scripts in the order they stand in the head. The loader's own element
 * has no type attribute, so the selector passes over it.
 */
const added = () =>
  [...document.head.querySelectorAll('link, script[type="module"]')].map((el) =>
    el instanceof HTMLLinkElement
      ? `${el.rel} ${el.getAttribute('href')}`
      : `module ${el.getAttribute('src')}`,
  );

describe('the page loader', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks for nothing before the first paint, then for the styles and code, and runs the code once the styles are in', () => {
    vi.useFakeTimers();
    // The frame callback is kept instead of called, so the head can be checked before the frame
    // and again between the frame and the timeout.
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    runLoader();
    expect(added()).toEqual([]);
    frame?.(0);
    expect(added()).toEqual([]);
    vi.runAllTimers();
    expect(added()).toEqual([
      'stylesheet /assets/app-d.css',
      'modulepreload /assets/runtime-b.js',
      'modulepreload /assets/app-c.js',
    ]);
    // There is one style file, so this single event takes the loader's count from 1 to 0.
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('load'));
    expect(added()).toContain('module /assets/index-a.js');
  });

  it('a style file that fails still lets the code run', () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    runLoader();
    vi.runAllTimers();
    // The loader gives load and error the same handler, so a failed style file is counted off too.
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('error'));
    expect(added()).toContain('module /assets/index-a.js');
  });

  it('a page opened in the background starts at once: it paints no frame until shown', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    runLoader('hidden');
    expect(frames).not.toHaveBeenCalled();
    expect(added()).toContain('stylesheet /assets/app-d.css');
  });
});
