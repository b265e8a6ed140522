import Link from '@mui/material/Link';
import { Fragment } from 'react';

export interface TextSegment {
  readonly text: string;
  /** Where the segment leads; plain text has none. */
  readonly href?: string;
}

// E-mail addresses, web addresses and phone numbers written with their country code (+91 ...).
const LINKABLE =
  /([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})|(https?:\/\/[^\s,)]+[^\s,.)])|(\+\d{1,3}(?:[ -]?\d){6,14})/g;

/** Splits a text into plain parts and the addresses and numbers in it, each with its link. */
export function linkSegments(text: string): readonly TextSegment[] {
  const segments: TextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(LINKABLE)) {
    const [found, email, web, phone] = match;
    const start = match.index;
    if (start > last) segments.push({ text: text.slice(last, start) });
    const href = email ? `mailto:${email}` : web ? web : `tel:${phone.replace(/[ -]/g, '')}`;
    segments.push({ text: found, href });
    last = start + found.length;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  return segments;
}

/** A web address opens outside the app; mail and phone links hand over to the phone's own apps. */
export function linkTarget(href: string): { target?: string; rel?: string } {
  return /^https?:/.test(href) ? { target: '_blank', rel: 'noopener noreferrer' } : {};
}

/** Text whose e-mail addresses, web addresses and phone numbers can be tapped. */
export function LinkifiedText({ text }: { text: string }) {
  return (
    <>
      {linkSegments(text).map((s, i) =>
        s.href ? (
          <Link
            key={i}
            href={s.href}
            {...linkTarget(s.href)}
            // A taller box than the line, so a thumb can hit a link inside running text.
            sx={{ color: 'inherit', fontWeight: 500, display: 'inline-block', py: '10px', my: '-10px' }}
          >
            {s.text}
          </Link>
        ) : (
          <Fragment key={i}>{s.text}</Fragment>
        ),
      )}
    </>
  );
}
