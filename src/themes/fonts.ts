import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-500.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';

/** Longest wait for the Tamil faces before the first render goes ahead anyway. */
export const FONT_LOAD_TIMEOUT_MS = 1500;

const tamilSample = 'தமிழ்';
const tamilFaces = ['400 16px "Noto Sans Tamil"', '500 16px "Noto Sans Tamil"', '700 16px "Noto Sans Tamil"'];

/**
 * Waits until the Tamil faces are loaded (they are fetched by unicode-range, so
 * only a load with a Tamil sample text brings them in), at most 1.5 s. Never
 * throws: without the font the app starts with the fallback face.
 * `main.tsx` awaits it before the first render, so Tamil text is never first
 * drawn as boxes (Debian's Chromium has no Tamil system font).
 */
export async function loadFonts(timeoutMs: number = FONT_LOAD_TIMEOUT_MS): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const loads = Promise.all(tamilFaces.map((face) => fonts.load(face, tamilSample))).then(() => undefined);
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
