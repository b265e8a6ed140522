/*
 * Checks the language pill from the user's side: its visible text, its accessible name, the
 * language marks, tapping and keyboard use, and its looks. The toggle holds no state of its own,
 * so most cases pass a fixed language, and a small stateful parent covers the round trip.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LanguageToggle } from './LanguageToggle';

/**
 * Plays the parent that owns the language: each toggle flips the flag and hands it back as a prop.
 */
function Harness() {
  const [isEnglish, setIsEnglish] = useState(true);
  return <LanguageToggle isEnglish={isEnglish} onToggle={() => setIsEnglish((v) => !v)} />;
}

describe('LanguageToggle', () => {
  it('shows "தமிழ்" while English is shown', () => {
    render(<LanguageToggle isEnglish onToggle={() => {}} />);
    // A pattern is used because the accessible name also carries the visible text after "Switch
    // language".
    const button = screen.getByRole('button', { name: /Switch language/ });
    expect(button).toHaveTextContent('தமிழ்');
    // The button is marked with the screen's language, which its name is in, while the pill inside
    // is marked with the language it offers.
    expect(button).toHaveAttribute('lang', 'en');
    expect(screen.getByText('தமிழ்')).toHaveAttribute('lang', 'ta');
    expect(button.tagName).toBe('BUTTON');
  });

  it('shows "EN" while Tamil is shown', () => {
    render(<LanguageToggle isEnglish={false} onToggle={() => {}} />);
    const button = screen.getByRole('button', { name: /மொழியை மாற்று/ });
    // The anchors make sure the text is "EN" alone; the longer name lives in `aria-label`, which
    // is not text content.
    expect(button).toHaveTextContent(/^EN$/);
    expect(button).toHaveAttribute('lang', 'ta');
    expect(screen.getByText('EN')).toHaveAttribute('lang', 'en');
  });

  it('toggles on tap and from the keyboard', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    render(<LanguageToggle isEnglish onToggle={onToggle} />);
    await user.click(screen.getByRole('button'));
    screen.getByRole('button').focus();
    await user.keyboard('{Enter}');
    // One call from the click and one from Enter, which a native button turns into a click.
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('flips the label back and forth', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    // The label goes from "தமிழ்" to "EN" and back, so the second tap must undo the first.
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('EN');
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('தமிழ்');
  });

  it('is a white pill with red bold text inside a 44 px hit area', () => {
    render(<LanguageToggle isEnglish onToggle={() => {}} />);
    // The 44 px belongs to the button, while the colours and the 16 px radius below belong to the
    // smaller pill inside it.
    expect(screen.getByRole('button')).toHaveStyle({ minWidth: '44px', minHeight: '44px' });
    expect(screen.getByText('தமிழ்')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      color: '#B71C1C',
      fontWeight: '700',
      borderRadius: '16px',
    });
  });
});
