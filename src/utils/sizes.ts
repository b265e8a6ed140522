/** A logical-pixel font size as rem (16 px = 1 rem), so the browser's text size setting applies. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
