/**
 * Size helpers. Today both give the number itself; every size of the
 * theme and the kit is written through them so that a later scaling rule has one
 * place to go.
 */

/** A length (height, width, gap, radius) in logical pixels. */
export function h(n: number): number {
  return n;
}

/** A font size in logical pixels. */
export function sp(n: number): number {
  return n;
}

/** A logical-pixel font size as rem (16 px = 1 rem), so the browser's text size setting applies. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
