/*
 * Checks the agreement row in English and in Tamil: its tick box responds to pointer and keyboard,
 * and its two links call their own handlers without touching the tick. Each test installs the
 * language first, then renders the row through a small stateful parent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installAppLanguage, LanguageSetting } from '../../../core/language';
import { AgreementRow, agreementTexts } from './AgreementRow';

/**
 * `AgreementRow` keeps no tick of its own, so a parent has to feed `agreed` back; without this
 * state the box would return to unticked after a click.
 */
function Harness({ onTerms = () => {}, onPrivacy = () => {} }) {
  const [agreed, setAgreed] = useState(false);
  return (
    <AgreementRow
      agreed={agreed}
      onChange={setAgreed}
      onTerms={onTerms}
      onPrivacy={onPrivacy}
      tickLabel="I agree"
    />
  );
}

describe.each([
  ['en-IN', agreementTexts.en],
  ['ta-IN', agreementTexts.ta],
])('the agreement row in %s', (locale, t) => {
  // Must run before `render`, because the row picks its link texts from the installed language.
  beforeEach(() => installAppLanguage(new LanguageSetting(null, [locale])));

  it('ticks and unticks by tap and by the space key, under its label', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(box).toBeChecked();
    box.focus();
    await user.keyboard(' ');
    expect(box).not.toBeChecked();
  });

  it('opens the terms and the privacy policy from their own buttons', async () => {
    const user = userEvent.setup();
    const onTerms = vi.fn();
    const onPrivacy = vi.fn();
    render(<Harness onTerms={onTerms} onPrivacy={onPrivacy} />);
    await user.click(screen.getByRole('button', { name: t.terms }));
    // Checking both counts together also proves that the terms button leaves the privacy handler
    // alone.
    expect([onTerms.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 0]);
    await user.click(screen.getByRole('button', { name: t.privacy }));
    expect([onTerms.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 1]);
    // Pressing a link never ticks the box.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
