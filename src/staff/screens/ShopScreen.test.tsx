import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PageSession } from '../../platform/PageSession';
import { StaffApi, type StaffMember } from '../StaffApi';
import { StaffSessionContext } from '../StaffSession';
import ShopScreen from './ShopScreen';
import type { ShopSettings } from './shopTypes';

const session: PageSession = {
  reload: () => undefined,
  get: () => 'token',
  set: () => undefined,
  remove: () => undefined,
};
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const EMPTY: ShopSettings = { upi_id: '', payee_name: '', updated_at: null, updated_by: null };

/** The page over a shop that keeps what it is sent, or refuses the save with `refusal`. */
function open(refusal?: string) {
  let stored = EMPTY;
  const posted: unknown[] = [];
  const fetchFn = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    if (init?.method !== 'POST') return json(200, { success: true, data: stored });
    const body = JSON.parse(String(init.body)) as Pick<ShopSettings, 'upi_id' | 'payee_name'>;
    posted.push(body);
    if (refusal) return json(422, { success: false, message: refusal });
    stored = { ...body, updated_at: '2027-01-04T06:00:00.000Z', updated_by: 'lakshmi' };
    return json(200, { success: true, data: stored });
  });
  render(
    <StaffSessionContext.Provider
      value={{
        api: new StaffApi(session, fetchFn as typeof fetch),
        staff: { username: 'lakshmi', role: 'owner' } as StaffMember,
        scope: 'full',
        isOwner: true,
        replace: () => undefined,
        signOut: async () => undefined,
      }}
    >
      <ShopScreen />
    </StaffSessionContext.Provider>,
  );
  return { posted, user: userEvent.setup() };
}

async function fill(user: ReturnType<typeof userEvent.setup>, upi: string, payee: string) {
  const upiField = await screen.findByLabelText("Shop's UPI id");
  await user.clear(upiField);
  if (upi) await user.type(upiField, upi);
  const payeeField = screen.getByLabelText('Payee name');
  await user.clear(payeeField);
  if (payee) await user.type(payeeField, payee);
  await user.click(screen.getByRole('button', { name: 'Save' }));
}

describe('ShopScreen', () => {
  it.each([
    ['velbrook', 'Velbrook', 'A UPI id has the form name@bank, e.g. velbrook@okaxis.'],
    ['velbrook okaxis', 'Velbrook', 'A UPI id has no spaces, e.g. velbrook@okaxis.'],
    ['velbrook@okaxis', '', 'Enter the name the payer sees.'],
  ])('refuses "%s" / "%s" beside the field, sending nothing', async (upi, payee, words) => {
    const { posted, user } = open();
    await fill(user, upi, payee);
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Check the fields marked below.');
    expect(posted).toEqual([]);
  });

  it('saves the trimmed values and says when and by whom', async () => {
    const { posted, user } = open();
    await fill(user, ' velbrook@okaxis ', 'Velbrook Furniture ');
    expect(await screen.findByText('Saved. The counter uses it from the next payment.')).toBeInTheDocument();
    expect(posted).toEqual([{ upi_id: 'velbrook@okaxis', payee_name: 'Velbrook Furniture' }]);
    expect(screen.getByText('Last changed 2027-01-04 11:30 by lakshmi.')).toBeInTheDocument();
    expect(screen.getByLabelText("Shop's UPI id")).toHaveValue('velbrook@okaxis');
  });

  it("shows the shop's refusal and keeps what was typed", async () => {
    const { user } = open('Only the owner changes the shop settings.');
    await fill(user, 'velbrook@okaxis', 'Velbrook');
    expect(await screen.findByRole('alert')).toHaveTextContent('Only the owner changes the shop settings.');
    expect(screen.getByLabelText("Shop's UPI id")).toHaveValue('velbrook@okaxis');
    expect(screen.queryByText(/^Saved\./)).not.toBeInTheDocument();
  });
});
