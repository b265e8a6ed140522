/*
 * Exercises the notification form through its labels, buttons and dialog, with a fake session in
 * place of the server. Each test renders the form with a chosen answer to the post, fills it as a
 * user would, and then checks both the screen and the calls that were recorded. The cases cover
 * drafts refused in the browser, a successful send to one scheme, and a scheduled send that the
 * server refuses.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, StaffApi } from '../StaffApi';
import { StaffSessionContext, type StaffSessionValue } from '../StaffSession';
import { NoticeForm } from './NoticeForm';
import type { StaffScheme } from './schemeTypes';

/**
 * The cast lets the fixtures carry just a few of the fields. The ids are numbers, while the form
 * sends them as strings.
 */
const schemes = [
  { id: 1, scheme_name: 'Thanga Veedu Plan', members_count: 3 },
  { id: 2, scheme_name: 'Pongal Fund', members_count: 1 },
] as StaffScheme[];

type Answer = ApiResult<unknown>;
const sent: Answer = {
  ok: true,
  message: 'Notification sent.',
  data: { id: 7, status: 'sent' },
};

/**
 * Renders the form with fresh mocks and hands them back for checking. The post gives the same
 * answer whatever is sent, so a test picks success or refusal by its argument.
 */
function renderForm(answer: Answer = sent) {
  const post = vi.fn(async (_path: string, _body?: unknown) => answer);
  // Finds the one member only for a query starting with "98", so the option appears only if the
  // typed text really reaches the request.
  const get = vi.fn(async (_path: string, query?: Record<string, unknown>): Promise<Answer> => ({
    ok: true,
    message: '',
    data: {
      rows: String(query?.q).startsWith('98')
        ? [{ id: 1, name: 'Karthik Subramanian', mobile: '9876543210', email: '', city: '', memberships: 1 }]
        : [],
      total: 1,
    },
  }));
  const onSent = vi.fn();
  // The form and its member search use nothing of the session but api, and of that only post and
  // get, so the casts cover the rest.
  const session = { api: { post, get } as unknown as StaffApi } as StaffSessionValue;
  render(
    <StaffSessionContext.Provider value={session}>
      <NoticeForm schemes={schemes} onSent={onSent} />
    </StaffSessionContext.Provider>,
  );
  return { post, get, onSent };
}

async function type(label: string, text: string) {
  await userEvent.type(screen.getByLabelText(label), text);
}

describe('NoticeForm', () => {
  // Each row gives a name, the steps that fill the form, and the messages expected. Rows two and
  // three each break two rules, which shows that the check gathers all its messages and does not
  // stop at the first.
  it.each<[string, () => Promise<void>, string[]]>([
    ['nothing written', async () => undefined, ['Write the notification in English, in Tamil or in both.']],
    [
      'a Tamil title without its text, and a scheme not chosen',
      async () => {
        await type('Title (Tamil)', 'விற்பனை');
        await userEvent.click(screen.getByLabelText('The members of one scheme'));
      },
      [
        'Give the Tamil notification both a title and a text, or leave both empty.',
        'Choose the scheme whose members get it.',
      ],
    ],
    [
      'one member not chosen, and a set time not given',
      async () => {
        // A complete English text, so that the missing member and the missing time are the only
        // things left to refuse.
        await type('Title (English)', 'Sale');
        await type('Text (English)', 'On Sunday');
        await userEvent.click(screen.getByLabelText('One member'));
        await userEvent.click(screen.getByLabelText('At a set time'));
      },
      ['Choose the member who gets it.', 'Choose the day and time to send it.'],
    ],
  ])('refuses %s before anything is sent', async (_name, fill, messages) => {
    const { post } = renderForm();
    await fill();
    // The button's label follows the chosen time, so the pattern accepts both; the third row ends
    // on "Schedule…".
    await userEvent.click(screen.getByRole('button', { name: /^(Send|Schedule)…$/ }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // Neither the confirmation nor the request may be reached with an incomplete draft.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends both languages to a scheme’s members after the confirmation, then starts afresh', async () => {
    const { post, onSent } = renderForm();
    await type('Title (English)', 'Sale');
    await type('Text (English)', 'On Sunday');
    await type('Title (Tamil)', 'விற்பனை');
    await type('Text (Tamil)', 'ஞாயிறன்று');
    await userEvent.click(screen.getByLabelText('The members of one scheme'));
    await userEvent.click(screen.getByRole('combobox', { name: 'Scheme' }));
    await userEvent.click(screen.getByRole('option', { name: 'Pongal Fund' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send…' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('To the members of Pongal Fund, now.');
    // Looks inside the dialog, whose button is "Send" without the dots of the form's own button.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The form calls onSent as the last step after the answer, so once it has been called the post
    // is over too.
    await waitFor(() => expect(onSent).toHaveBeenCalled());
    // The full body is compared: a customer_id or send_at with a value would fail here, as neither
    // belongs to a scheme notification sent now.
    expect(post).toHaveBeenCalledWith('/notices', {
      title_en: 'Sale',
      message_en: 'On Sunday',
      title_ta: 'விற்பனை',
      message_ta: 'ஞாயிறன்று',
      audience: 'scheme',
      scheme_id: '2',
    });
    expect(screen.getByText('Notification sent.')).toBeInTheDocument();
    expect(screen.getByLabelText('Title (English)')).toHaveValue('');
  });

  it('finds one member by mobile and schedules for them; the shop’s refusal of the time stands beside it', async () => {
    const { post, get, onSent } = renderForm({
      ok: false,
      status: 422,
      message: 'That time has passed: it is 2027-01-05 10:00 shop time now.',
      body: { errors: { send_at: ['That time has passed: it is 2027-01-05 10:00 shop time now.'] } },
    });
    await type('Title (Tamil)', 'பரிசு தயார்');
    await type('Text (Tamil)', 'கடைக்கு வாருங்கள்.');
    await userEvent.click(screen.getByLabelText('One member'));
    await userEvent.type(screen.getByRole('combobox', { name: /Member/ }), '9876');
    // Waits for the option, since the search starts only 250 ms after the last keystroke and its
    // answer comes later still.
    await userEvent.click(await screen.findByRole('option', { name: 'Karthik Subramanian · 9876543210' }));
    expect(get).toHaveBeenCalledWith('/members', { q: '9876', page_size: 10 });
    await userEvent.click(screen.getByLabelText('At a set time'));
    // Both the chosen time and the refusal are fixed texts, so the result does not depend on the
    // day the test runs.
    await userEvent.type(screen.getByLabelText(/Day and time/), '2027-01-05T09:00');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule…' }));
    const dialog = screen.getByRole('dialog');
    // The dialog shows a space where the field's value has a "T"; the request further down still
    // carries the "T".
    expect(dialog).toHaveTextContent('To Karthik Subramanian, at 2027-01-05 09:00 shop time.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Schedule' }));
    expect(
      await screen.findByText('That time has passed: it is 2027-01-05 10:00 shop time now.'),
    ).toBeInTheDocument();
    // Compares only the named fields, as the Tamil texts are not the point here.
    expect(post.mock.calls[0][1]).toMatchObject({
      audience: 'member',
      customer_id: '1',
      send_at: '2027-01-05T09:00',
    });
    // Said once, beside the field; what was written stays.
    expect(screen.getAllByText(/That time has passed/)).toHaveLength(1);
    expect(screen.getByLabelText('Title (Tamil)')).toHaveValue('பரிசு தயார்');
    // A refusal must not make the parent believe that something was sent.
    expect(onSent).not.toHaveBeenCalled();
  });
});
