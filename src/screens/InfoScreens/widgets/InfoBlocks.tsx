/*
 * Lays out text pages from plain data: a caller fills an InfoPage and InfoPageScreen renders it
 * from top to bottom. Each InfoSection goes through Section, which turns addresses in its strings
 * into links and renders an InfoLink as one whole link. Nothing here keeps state, so a page
 * changes only when the data passed in changes. Texts double as React keys, which is why they have
 * to differ within their list.
 */
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../themes/AppColors';
import { LinkifiedText, linkTarget } from '../../../widgets/LinkifiedText';
import { appNavigator } from '../../../navigation/Navigator';
import { ScreenAppBar } from '../../../widgets/ScreenAppBar';

/** A list item that is a link of its own (a map, say), not text with addresses in it. */
export interface InfoLink {
  readonly text: string;
  /**
   * Goes to the anchor as given and also to linkTarget, which supplies the link's remaining
   * attributes; the visible text is not searched for addresses.
   */
  readonly href: string;
}

export interface InfoSection {
  /**
   * Serves as the section's key in InfoPageScreen, so two sections of one page must not share a
   * title.
   */
  readonly title: string;
  /** Left out when empty. */
  readonly paragraph: string;
  /** E-mail addresses, web addresses and phone numbers in the texts become links. */
  readonly items: readonly (string | InfoLink)[];
}

/**
 * Gives one string for either kind of item, used as the list key: 'Call us' yields 'Call us', and
 * { text: 'Map', href: '…' } yields 'Map'. A string and a link with the same text would therefore
 * clash within one section.
 */
export const itemText = (item: string | InfoLink): string => (typeof item === 'string' ? item : item.text);

/** What a policy-style page shows, top to bottom. */
export interface InfoPage {
  /**
   * Shown twice, in the app bar and as the page heading.
   */
  readonly title: string;
  /** The back arrow's name. */
  readonly back: string;
  /**
   * When missing or empty, the line is left out altogether and takes no space.
   */
  readonly lastUpdated?: string;
  /**
   * Rendered as plain text, so an address written here does not become a link as it would in a
   * section. Each text is also its paragraph's key.
   */
  readonly intro: readonly { text: string; bold?: boolean }[];
  readonly sections: readonly InfoSection[];
  readonly closing: string;
  /** The contact page writes its section paragraphs in bold. */
  readonly boldParagraphs?: boolean;
}

export function PageHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h4" sx={{ color: AppColors.primary, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

export function Section({ section, bold = false }: { section: InfoSection; bold?: boolean }) {
  // An empty paragraph or an empty item list renders no element, so no stray margin or empty list
  // remains. The bullet is hidden from screen readers and drawn by hand because the list style is
  // off. On a link item, 10px of padding is offset by a margin of -10px, which enlarges the touch
  // area without making the row taller.
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h3" variant="h6" sx={{ color: AppColors.primary, fontSize: '1.125rem', mb: 1 }}>
        {section.title}
      </Typography>
      {section.paragraph !== '' && (
        <Typography sx={{ mb: 1, fontWeight: bold ? 700 : 400 }}>
          <LinkifiedText text={section.paragraph} />
        </Typography>
      )}
      {section.items.length > 0 && (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {section.items.map((item) => (
            <Typography component="li" key={itemText(item)} sx={{ display: 'flex', mb: 0.75 }}>
              <Box component="span" aria-hidden sx={{ fontWeight: 700, flexShrink: 0, whiteSpace: 'pre' }}>
                {'• '}
              </Box>
              {typeof item === 'string' ? (
                <span>
                  <LinkifiedText text={item} />
                </span>
              ) : (
                <Link
                  href={item.href}
                  {...linkTarget(item.href)}
                  sx={{ fontWeight: 500, py: '10px', my: '-10px' }}
                >
                  {item.text}
                </Link>
              )}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

export function AcknowledgmentBox({ children }: { children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{ mt: 4, p: 2, borderRadius: '12px', bgcolor: '#FFF5F5', border: `1px solid ${AppColors.darkRed}` }}
    >
      <Typography sx={{ fontWeight: 500 }}>{children}</Typography>
    </Box>
  );
}

/** A whole page of the policy kind: heading, last-updated line, introduction, sections, closing box. */
export function InfoPageScreen({ page }: { page: InfoPage }) {
  // Only the main area scrolls, and its tabIndex lets the keyboard focus and scroll it while the
  // app bar stays in place. An undefined boldParagraphs falls back to Section's default of false.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar title={page.title} backLabel={page.back} onBack={() => appNavigator.pop()} centerTitle />
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflow: 'auto', p: 2.5 }}>
        <PageHeading>{page.title}</PageHeading>
        {page.lastUpdated && (
          <Typography variant="caption" component="p" sx={{ color: AppColors.grey700, mb: 2 }}>
            {page.lastUpdated}
          </Typography>
        )}
        {page.intro.map((p) => (
          <Typography key={p.text} sx={{ fontWeight: p.bold ? 700 : 400, mt: 1 }}>
            {p.text}
          </Typography>
        ))}
        {page.sections.map((s) => (
          <Section key={s.title} section={s} bold={page.boldParagraphs} />
        ))}
        <AcknowledgmentBox>{page.closing}</AcknowledgmentBox>
      </Box>
    </Box>
  );
}
