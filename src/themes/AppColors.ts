/**
 * The app's colours and the golden-purple text gradient.
 *
 * Greys follow the Material palette the original design uses (grey 100..700).
 */

export interface GradientBounds {
  width: number;
  height: number;
}

/**
 * The CSS angle whose gradient line runs from the top-left corner (0, 0) to the
 * bottom-right corner (width, height) of the rectangle. For that direction the
 * CSS gradient line is exactly the diagonal, so 0 % sits at the top-left corner
 * and 100 % at the bottom-right one.
 */
export function diagonalAngle(bounds: GradientBounds): number {
  const w = bounds.width > 0 ? bounds.width : 0; // NaN and negatives count as 0
  const ht = bounds.height > 0 ? bounds.height : 0;
  if (w === 0 && ht === 0) return 135;
  const degrees = 180 - (Math.atan2(w, ht) * 180) / Math.PI;
  return Math.round(degrees * 100) / 100;
}

/**
 * `AppColors.goldenPurpleShader(bounds)`: black, magenta, black from the top-left to
 * the bottom-right corner of a rectangle of the given size with its origin at zero,
 * as a CSS `linear-gradient(...)` text.
 */
export function goldenPurpleShader(bounds: GradientBounds): string {
  return diagonalGradient(bounds, ['#000000', '#F804C7', '#000000']);
}

/** A CSS linear gradient of the colours from the top-left to the bottom-right corner of the rectangle. */
export function diagonalGradient(bounds: GradientBounds, colours: readonly string[]): string {
  return `linear-gradient(${diagonalAngle(bounds)}deg, ${colours.join(', ')})`;
}

export const AppColors = {
  /** Brand deep red, 0xFF680000. */
  primary: '#680000',
  /** Dark red 0xFFB71C1C: focused outlines, input icons, app-bar gradient middle. */
  darkRed: '#B71C1C',
  /** Magenta 0xFFF804C7: the middle of the golden-purple gradient. */
  magenta: '#F804C7',
  black: '#000000',
  white: '#FFFFFF',
  /** Near-black body text: black at 87 % opacity. */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** Material "grey" (grey 500). */
  grey: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  /**
   * Notice-bar backgrounds ("red", "green", "orange"): the darker Material shades,
   * chosen so that white 14 px text keeps a contrast of at least 4.5:1.
   */
  errorRed: '#D32F2F',
  successGreen: '#2E7D32',
  warningOrange: '#C2410C',
  goldenPurpleShader,
  diagonalGradient,
} as const;
