/*
 * Pins how a text is cut into segments, first as plain data from `linkSegments`, then as the
 * anchors `LinkifiedText` draws from that data. The table covers each kind of link and the plain
 * text around it.
 */
import { render, screen } from '@testing-library/react';
import { LinkifiedText, linkSegments } from './LinkifiedText';

describe('linkSegments', () => {
  // Order and cuts matter: joined together, the segments give back the whole text. The full stop
  // after the web address is its own segment because a match may not end in a dot. 620001 stays
  // plain, as a phone match needs a leading plus.
  it.each([
    [
      'Email: support@velbrook.in',
      [{ text: 'Email: ' }, { text: 'support@velbrook.in', href: 'mailto:support@velbrook.in' }],
    ],
    [
      'Phone: +91 431 270 4455',
      [{ text: 'Phone: ' }, { text: '+91 431 270 4455', href: 'tel:+914312704455' }],
    ],
    [
      'Website: https://velbrook.in.',
      [{ text: 'Website: ' }, { text: 'https://velbrook.in', href: 'https://velbrook.in' }, { text: '.' }],
    ],
    [
      'Write to a@b.in or call +91 98430 12345 today',
      [
        { text: 'Write to ' },
        { text: 'a@b.in', href: 'mailto:a@b.in' },
        { text: ' or call ' },
        { text: '+91 98430 12345', href: 'tel:+919843012345' },
        { text: ' today' },
      ],
    ],
    // Dates, hours and postcodes are not phone numbers.
    [
      'Monday - Saturday: 9:00 AM - 6:00 PM IST, 620001',
      [{ text: 'Monday - Saturday: 9:00 AM - 6:00 PM IST, 620001' }],
    ],
    ['', []],
  ])('%s', (text, expected) => {
    expect(linkSegments(text)).toEqual(expected);
  });
});

it('draws the links, web addresses opening outside the app', () => {
  render(<LinkifiedText text="Mail support@velbrook.in or see https://velbrook.in" />);
  expect(screen.getByRole('link', { name: 'support@velbrook.in' })).toHaveAttribute(
    'href',
    'mailto:support@velbrook.in',
  );
  const web = screen.getByRole('link', { name: 'https://velbrook.in' });
  // Only web links get these two attributes, from `linkTarget`.
  expect(web).toHaveAttribute('target', '_blank');
  expect(web).toHaveAttribute('rel', 'noopener noreferrer');
});
