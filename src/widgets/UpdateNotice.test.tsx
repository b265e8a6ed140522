import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppUpdates, useHoldAppUpdates } from '../core/appUpdates';
import { installAppLanguage, LanguageSetting } from '../core/language';
import { FakePageSession } from '../platform/PageSession.fake';
import { FakeAppUpdateSource } from '../platform/ServiceWorkerUpdates.fake';
import { UpdateNotice } from './UpdateNotice';

function PaymentLike({ updates }: { updates: AppUpdates }) {
  useHoldAppUpdates(true, updates);
  return <p>paying</p>;
}

/**
 * Starts with the hold in place, so news that comes in is held from the outset. "finish" unmounts
 * only `PaymentLike`; the notice stays mounted and has to react to the hold being released.
 */
function Harness({ updates }: { updates: AppUpdates }) {
  const [paying, setPaying] = useState(true);
  return (
    <>
      {paying && <PaymentLike updates={updates} />}
      <button onClick={() => setPaying(false)}>finish</button>
      <UpdateNotice updates={updates} />
    </>
  );
}

function setup() {
  const source = new FakeAppUpdateSource();
  const page = new FakePageSession();
  const updates = new AppUpdates(source, page);
  updates.start();
  return { source, page, updates };
}

describe('UpdateNotice', () => {
  it('waits while a payment screen is open, then offers the reload', async () => {
    const { source, updates } = setup();
    render(<Harness updates={updates} />);
    // Announced outside any React event, so `act` flushes the resulting state before the next line
    // looks for the bar.
    act(() => source.announce());
    expect(screen.queryByRole('status')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'finish' }));
    const notice = screen.getByRole('status', { name: 'A new version of Velbrook is ready' });
    // One language: the app's, not both at once.
    expect(notice).not.toHaveTextContent('புதிய');
    await userEvent.click(screen.getByRole('button', { name: /^Reload/ }));
    expect(source.activations).toBe(1);
  });

  it('"Later" hides it; an out-of-date app cannot put it off', async () => {
    const { updates, page } = setup();
    render(<UpdateNotice updates={updates} />);
    act(() => updates.ready('new-version'));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('status')).toBeNull();

    // The dismissed reason was 'new-version'; 'too-old' does not match it, so the same mounted
    // notice shows again.
    act(() => updates.ready('too-old'));
    expect(screen.getByRole('status')).toHaveTextContent('This version of Velbrook is out of date');
    expect(screen.queryByRole('button', { name: /Later/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Reload/ }));
    // The source announced nothing in this test, so the press is seen as a page reload, where the
    // first test counted an activation.
    expect(page.reloads).toBe(1);
  });

  it("speaks the app's language, and follows a switch while it shows", async () => {
    const setting = new LanguageSetting(null, ['ta-IN']);
    // Installed before the render, so the bar's first drawing is already in Tamil.
    installAppLanguage(setting);
    const { updates } = setup();
    render(<UpdateNotice updates={updates} />);
    act(() => updates.ready('new-version'));
    const notice = screen.getByRole('status', { name: 'Velbrook-இன் புதிய பதிப்பு தயார்' });
    expect(notice).toHaveAttribute('lang', 'ta');
    expect(notice).not.toHaveTextContent('A new version');
    expect(screen.getByRole('button', { name: 'மீண்டும் ஏற்று' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'பிறகு' })).toBeInTheDocument();

    act(() => setting.set('en'));
    // Looked up afresh by its English name, since the switch changes the label along with the text
    // and `lang`.
    expect(screen.getByRole('status', { name: 'A new version of Velbrook is ready' })).toHaveAttribute(
      'lang',
      'en',
    );
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });
});
