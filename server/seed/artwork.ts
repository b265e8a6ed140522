// The demo pictures: small generated SVG files, one look per kind.

type Shape = 'furniture' | 'banner' | 'avatar' | 'trophy' | 'tag';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped a second time.
 * The `!` holds because the pattern matches just the four characters that the table has keys for.
 */
const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Builds the whole file as a string from its arguments alone, with no random draw, so the same
 * call gives the same picture. A banner ignores `label` and `sub`, an avatar shows `label` as its
 * initials and ignores `sub`, and the other shapes print both at the top.
 */
export function svgPicture(shape: Shape, label: string, hue: number, sub = ''): string {
  // The shapes below use absolute coordinates made for these sizes: the furniture spans x 80 to
  // 520, centred on 300 in a width of 600. Changing a size here means redrawing its shape.
  const [w, h] = shape === 'banner' ? [1200, 600] : shape === 'avatar' ? [256, 256] : [600, 600];
  const fg = `hsl(${hue} 55% 30%)`;
  const body: Record<Shape, string> = {
    furniture: `<rect x="110" y="250" width="380" height="150" rx="30" fill="${fg}"/><rect x="80" y="220" width="70" height="200" rx="25" fill="${fg}" opacity=".85"/><rect x="450" y="220" width="70" height="200" rx="25" fill="${fg}" opacity=".85"/><rect x="130" y="420" width="26" height="60" fill="${fg}"/><rect x="444" y="420" width="26" height="60" fill="${fg}"/>`,
    // Plain artwork: the app draws the scheme's title and chips over it, and crops it to near-square,
    // so the motif sits in the middle third and nothing in it reads as text or a button.
    banner: `<circle cx="1040" cy="120" r="190" fill="#fff" opacity=".12"/><circle cx="160" cy="560" r="240" fill="#fff" opacity=".10"/><g fill="#fff" opacity=".9" transform="translate(0 -50)"><rect x="430" y="250" width="340" height="120" rx="28"/><rect x="400" y="220" width="64" height="180" rx="24"/><rect x="736" y="220" width="64" height="180" rx="24"/><rect x="450" y="180" width="300" height="90" rx="24" opacity=".8"/><rect x="450" y="400" width="22" height="50"/><rect x="728" y="400" width="22" height="50"/></g><g fill="#ffd54f" transform="translate(0 -50)"><rect x="850" y="170" width="12" height="280"/><path d="M810 170h92l-24-70h-44z"/><rect x="820" y="446" width="72" height="12" rx="6"/></g>`,
    avatar: `<circle cx="128" cy="100" r="48" fill="#fff" opacity=".9"/><path d="M48 230c10-50 45-76 80-76s70 26 80 76z" fill="#fff" opacity=".9"/>`,
    trophy: `<path d="M210 150h180v70c0 70-40 120-90 120s-90-50-90-120z" fill="#ffc107"/><rect x="280" y="335" width="40" height="70" fill="#ffb300"/><rect x="225" y="400" width="150" height="40" rx="8" fill="#ff8f00"/>`,
    tag: `<path d="M150 170h200l120 130-200 200-120-120z" fill="#fff" opacity=".9"/><circle cx="215" cy="235" r="22" fill="hsl(${hue} 60% 40%)"/><text x="330" y="360" font-size="64" font-weight="700" text-anchor="middle" fill="hsl(${hue} 60% 35%)">%</text>`,
  };
  const size = 34;
  // An empty `sub` leaves the second line out. Otherwise it is set at 0.6 of the label's size, 34
  // * 0.6 = 20.4.
  const text =
    shape === 'avatar' || shape === 'banner'
      ? ''
      : `<text x="${w / 2}" y="100" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff">${esc(label)}</text>` +
        (sub
          ? `<text x="${w / 2}" y="150" font-size="${size * 0.6}" text-anchor="middle" fill="#fff" opacity=".9">${esc(sub)}</text>`
          : '');
  // The avatar's shoulders end at y 230, so a baseline of 246 puts the initials beneath them,
  // still inside the height of 256.
  const initials =
    shape === 'avatar'
      ? `<text x="128" y="246" font-size="26" font-weight="700" text-anchor="middle" fill="hsl(${hue} 60% 25%)">${esc(label)}</text>`
      : '';
  // SVG paints in document order, so the background has to come before the shape and the texts.
  // The second gradient colour lies 40 degrees further on and wraps at 360: a hue of 340 ends at
  // 20.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Roboto, Arial, sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 38%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${body[shape]}${text}${initials}</svg>\n`
  );
}
