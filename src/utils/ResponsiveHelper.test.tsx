/*
 * Checks the screen-metrics helper directly through `init()` and through a small component that
 * draws what the hook returns. The helper keeps its readings in static fields that outlive each
 * test, so the window size is put back afterwards and a faked inset is read away again. Changing
 * the size alone tells nobody: a test must call `init()` or dispatch an event.
 */
import { act, render, screen } from '@testing-library/react';
import { ResponsiveHelper, useResponsiveHelper } from './ResponsiveHelper';

function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

function Probe() {
  const m = useResponsiveHelper();
  return (
    <p data-testid="m">{`${m.screenWidth}x${m.screenHeight} block ${m.blockSize} font ${m.fontSize}`}</p>
  );
}

describe('ResponsiveHelper', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => setWindowSize(original.width, original.height));

  it('init() records the screen metrics', () => {
    setWindowSize(400, 800);
    ResponsiveHelper.init();
    expect(ResponsiveHelper.screenWidth).toBe(400);
    expect(ResponsiveHelper.screenHeight).toBe(800);
    expect(ResponsiveHelper.blockSize).toBe(4);
    expect(ResponsiveHelper.fontSize).toBe(12);
    // jsdom has no env(safe-area-inset-*): the insets count as 0.
    expect(ResponsiveHelper.horizontalSafeArea).toBe(0);
    expect(ResponsiveHelper.verticalSafeArea).toBe(0);
    expect(document.body.childElementCount).toBe(0);
  });

  it('sums the safe-area insets read from the probe', () => {
    // Only the padding values matter here: vertical is 24 + 16 = 40, horizontal is 8 + 0 = 8.
    const spy = vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '24px',
      paddingRight: '0px',
      paddingBottom: '16px',
      paddingLeft: '8px',
    } as CSSStyleDeclaration);
    ResponsiveHelper.init();
    spy.mockRestore();
    expect(ResponsiveHelper.verticalSafeArea).toBe(40);
    expect(ResponsiveHelper.horizontalSafeArea).toBe(8);
    // With the real `getComputedStyle` back, this second reading clears the faked insets from the
    // static fields, so later tests don't inherit them.
    ResponsiveHelper.init();
    expect(ResponsiveHelper.verticalSafeArea).toBe(0);
  });

  it('useResponsiveHelper re-reads the metrics after a resize or a rotation', () => {
    setWindowSize(360, 740);
    // The first render may still draw the snapshot left by the preceding test; subscribing then
    // calls `init()`, which reads 360 and redraws (360 / 100 = 3.6, times 3 = 10.8).
    render(<Probe />);
    expect(screen.getByTestId('m')).toHaveTextContent('360x740 block 3.6 font 10.8');

    act(() => {
      setWindowSize(740, 360);
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(screen.getByTestId('m')).toHaveTextContent('740x360');
    expect(ResponsiveHelper.screenWidth).toBe(740);

    act(() => {
      setWindowSize(400, 800);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('m')).toHaveTextContent('400x800 block 4 font 12');
    expect(ResponsiveHelper.screenWidth).toBe(400);
  });

  it('stops listening when the last observer leaves', () => {
    const { unmount } = render(<Probe />);
    unmount();
    setWindowSize(500, 900);
    window.dispatchEvent(new Event('resize'));
    // The width stays as read at mount, because removing the last listener also detached the
    // window handlers.
    expect(ResponsiveHelper.screenWidth).not.toBe(500);
  });
});
