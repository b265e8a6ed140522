// Large-text layout checks, shared by the journeys and the reflow bench.

export interface ReflowFindings {
  sideways: string[];
  cut: string[];
  overlaps: string[];
  /** Words split across lines. */
  broken: string[];
}

/**
 * In the page: what is scrolled sideways (the page or any box), texts cut (by a clipping box,
 * an ellipsis, a line clamp or the screen's edge) and texts drawn over other texts. Texts
 * scrolled out of view, slides outside a pager's window and content under a bar are left out.
 */
export function measureReflow(): ReflowFindings {
  const vw = document.documentElement.clientWidth;
  const found: ReflowFindings = { sideways: [], cut: [], overlaps: [], broken: [] };
  const shown = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
    }
    return true;
  };
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()} "${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  if (document.documentElement.scrollWidth > vw + 1)
    found.sideways.push(`page ${document.documentElement.scrollWidth} px wide`);
  const texts: { el: Element; r: DOMRect; layer: Element | null }[] = [];
  /** The part of `r` inside `box` along the axes asked for; null when nothing is left. */
  const intersect = (r: DOMRect, box: DOMRect, x: boolean, y: boolean): DOMRect | null => {
    const l = x ? Math.max(r.left, box.left) : r.left;
    const rt = x ? Math.min(r.right, box.right) : r.right;
    const t = y ? Math.max(r.top, box.top) : r.top;
    const b = y ? Math.min(r.bottom, box.bottom) : r.bottom;
    return rt - l > 0.5 && b - t > 0.5 ? new DOMRect(l, t, rt - l, b - t) : null;
  };
  for (const el of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (
      (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
      el.scrollWidth > el.clientWidth + 1 &&
      shown(el)
    )
      found.sideways.push(`${label(el)} ${el.scrollWidth} px in ${el.clientWidth}`);
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (own.length === 0 || !shown(el)) continue;
    const range = document.createRange();
    let r: DOMRect | null = null;
    for (const n of own) {
      range.selectNodeContents(n);
      const b = range.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      r = r
        ? new DOMRect(
            Math.min(r.left, b.left),
            Math.min(r.top, b.top),
            Math.max(r.right, b.right) - Math.min(r.left, b.left),
            Math.max(r.bottom, b.bottom) - Math.min(r.top, b.top),
          )
        : b;
    }
    if (!r || r.width < 2 || r.height < 2) continue;
    // Visually hidden texts (a 1 px or clipped-away box) are for screen readers only.
    if ((box.width <= 2 && box.height <= 2) || s.clip === 'rect(0px, 0px, 0px, 0px)') continue;
    // A word split over two lines (a name read as two); ids set to break anywhere are left out.
    for (const n of own) {
      const text = n.textContent ?? '';
      // A hyphen is a place to break.
      for (const m of text.matchAll(/[^\s-]+/g)) {
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const parts = [...range.getClientRects()].filter((q) => q.width > 0);
        const lines = new Set(parts.map((q) => Math.round(q.top)));
        if (lines.size > 1 && s.wordBreak !== 'break-all') found.broken.push(`${label(el)}: "${m[0]}"`);
      }
    }
    // What a scroller shows of the text, then what clipping boxes and the screen's edges leave of it.
    let view: DOMRect | null = r;
    let left: DOMRect | null = r;
    let layer: Element | null = null;
    for (let a: Element | null = el; a && view && left; a = a.parentElement) {
      const as = getComputedStyle(a);
      if (!layer && a !== el && (as.position === 'fixed' || as.position === 'sticky')) layer = a;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const ar = a.getBoundingClientRect();
      if (scrolls(as.overflowX) || scrolls(as.overflowY)) {
        view = view && intersect(view, ar, scrolls(as.overflowX), scrolls(as.overflowY));
        left = left && intersect(left, ar, scrolls(as.overflowX), scrolls(as.overflowY));
      }
      if (clips(as.overflowX) || clips(as.overflowY))
        left = left && intersect(left, ar, clips(as.overflowX), clips(as.overflowY));
    }
    // Scrolled out of view, or wholly outside a pager's window: not on show, nothing to judge.
    if (!view || !left) continue;
    left = intersect(left, new DOMRect(0, 0, vw, window.innerHeight), true, false);
    if (!left) {
      found.cut.push(label(el));
      continue;
    }
    // Text wider than its own box runs over the box's edges (white text off its button).
    const spills = s.display !== 'inline' && (r.left < box.left - 1 || r.right > box.right + 1);
    const cut =
      spills ||
      (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
      (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1) ||
      left.width < view.width - 1 ||
      left.height < view.height - 1;
    if (cut) found.cut.push(label(el));
    texts.push({ el, r: left, layer });
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // Content scrolled under a bar is covered by it, not drawn over it.
      if (a.layer !== b.layer) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 3 && h > 3) found.overlaps.push(`${label(a.el)} / ${label(b.el)}`);
    }
  return found;
}
