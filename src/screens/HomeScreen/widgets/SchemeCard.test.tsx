/*
 * Checks how the scheme card treats its picture and how it words the status chip. The picture
 * tests drive loading by hand: jsdom fetches nothing, so a picture counts as arrived only when a
 * load event is fired on its element. What has arrived is remembered outside the component, so the
 * file names used matter across renders: a name that has been loaded once no longer shows the
 * ring. The chip tests then set the status against the number of places taken.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SchemeModel } from '../../../models/SchemeModel';
import { homeTexts } from '../HomeScreen.texts';
import { SchemeCard, statusLabel } from './SchemeCard';

const card = (schemeImage: string) => (
  <SchemeCard
    scheme={
      new SchemeModel({ id: 1, schemeName: 'Pongal Festival Fund', schemeImage, schemeStatus: 'active' })
    }
    amountChip="₹ 500 / 12 months"
    placeholderChip="₹500/month"
    onOpen={() => undefined}
  />
);
/**
 * Found by tag because the picture has an empty alt text, which leaves it without a name to query
 * by. The non-null assertion holds only while the card draws a picture and not the placeholder.
 */
const picture = (container: HTMLElement) => container.querySelector('img')!;

describe('SchemeCard picture', () => {
  it('fades a picture in once it arrives, and draws it at once on any later card', () => {
    const first = render(card('pongal.svg'));
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
    expect(picture(first.container).style.opacity).toBe('0');
    fireEvent.load(picture(first.container));
    expect(screen.queryByLabelText('Loading picture')).not.toBeInTheDocument();
    expect(picture(first.container).style.opacity).toBe('1');
    first.unmount();

    // A new mount has fresh state, so starting as loaded can only come from the record made by the
    // load event above. This part therefore has to follow that event.
    const again = render(card('pongal.svg'));
    expect(screen.queryByLabelText('Loading picture')).not.toBeInTheDocument();
    expect(picture(again.container).style.opacity).toBe('1');
    again.unmount();

    // A name that was never loaded still waits, which shows the record is kept per picture and not
    // as one switch.
    render(card('another.svg'));
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
  });

  it('asks for the first card’s picture ahead of the others', () => {
    const { container } = render(
      <SchemeCard
        scheme={new SchemeModel({ id: 2, schemeImage: 'first.svg' })}
        amountChip=""
        placeholderChip=""
        onOpen={() => undefined}
        first
      />,
    );
    expect(picture(container).getAttribute('fetchpriority')).toBe('high');
    // The helper leaves out the first flag, so this card takes the default, false, and asks with
    // the priority "auto".
    const other = render(card('other.svg'));
    expect(picture(other.container).getAttribute('fetchpriority')).toBe('auto');
  });
});

describe('statusLabel', () => {
  it.each([
    ['active', 'ACTIVE', 'செயலில்'],
    [' Pending ', 'PENDING', 'காத்திருப்பில்'],
    ['INACTIVE', 'INACTIVE', 'செயலில் இல்லை'],
    ['completed', 'COMPLETED', 'நிறைவடைந்தது'],
    ['upcoming', 'UPCOMING', 'விரைவில்'],
    // A word the app does not know is shown as sent, in capitals, in both languages.
    ['paused', 'PAUSED', 'PAUSED'],
  ])('%j reads %j in English and %j in Tamil', (sent, english, tamil) => {
    expect(statusLabel(sent, homeTexts.en)).toBe(english);
    expect(statusLabel(sent, homeTexts.ta)).toBe(tamil);
  });
});

describe('SchemeCard status chip', () => {
  // With 1000 places, 999 members leave one free and the status word stays; at 1000 pending and
  // active both turn to FULL. A completed scheme keeps its own word even at 1000 of 1000.
  it.each([
    ['pending with a place left', 'pending', 999, 'PENDING'],
    ['pending with every place taken', 'pending', 1000, 'FULL'],
    ['active with every place taken', 'active', 1000, 'FULL'],
    ['completed, full as it ended', 'completed', 1000, 'COMPLETED'],
  ])('%s reads %s', (_name, schemeStatus, membersCount, label) => {
    render(
      <SchemeCard
        scheme={
          new SchemeModel({ id: 2, schemeName: 'Kovai Plan', schemeStatus, membersCount, maxMembers: 1000 })
        }
        amountChip="₹ 500 / 12 months"
        placeholderChip="₹500/month"
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});
