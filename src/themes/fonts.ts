import './fonts.css';

/** Longest wait for the Tamil face before giving up on it; the app never waits on it to start. */
export const FONT_LOAD_TIMEOUT_MS = 1500;

const tamilSample = 'தமிழ்';
/**
 * The one Tamil face every first screen draws: the language pill's bold "தமிழ்", from a face of
 * only its letters. The Tamil faces come in by unicode-range when other Tamil text is first drawn.
 */
export const PILL_TAMIL_FACE = '700 16px "Velbrook Pill Tamil"';

/** The pill's fonts: the app's for "EN" (and the line), its own face for "தமிழ்". */
export const PILL_FONT_FAMILY = 'Roboto, "Velbrook Pill Tamil", "Noto Sans Tamil", sans-serif';

/**
 * Starts fetching the language pill's Tamil face, and resolves once it is loaded or after
 * 1.5 s. The splash starts it without waiting, once it has painted: it draws only Latin text and
 * stays 2 s, so the face is there when the login or home screen draws the pill. The Tamil faces
 * are `font-display: block`, so a slower network hides the pill's text for a bounded time
 * instead of drawing boxes (Debian's Chromium has no Tamil system font). Never throws.
 */
export async function loadFonts(timeoutMs: number = FONT_LOAD_TIMEOUT_MS): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const loads = fonts.load(PILL_TAMIL_FACE, tamilSample).then(() => undefined);
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await Promise.race([loads.catch(() => undefined), timeout]);
  } catch {
    // A font failure must never stop the start.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
