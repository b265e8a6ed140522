import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PageSession } from '../../platform/PageSession';
import { StaffApi, type StaffMember } from '../StaffApi';
import { StaffSessionContext } from '../StaffSession';
import type { MemberMembership } from './memberTypes';
import type { NextInstalment } from './shopTypes';
import { TakePaymentDialog } from './TakePaymentDialog';

const session: PageSession = {
  reload: () => undefined,
  get: () => 'token',
  set: () => undefined,
  remove: () => undefined,
};

const membership = {
  id: 5,
  scheme_id: 3,
  scheme_name: 'Kanchi Silk Cot Plan',
  amount: 800,
  next_instalment: 2,
  cells: [{}, {}, {}],
} as unknown as MemberMembership;

const quote = (upi: NextInstalment['upi']): NextInstalment => ({
  instalment: 2,
  of: 3,
  amount: '800.00',
  upi,
});
const UPI = {
  vpa: 'velbrook@okaxis',
  payee: 'Velbrook Furniture',
  link: 'upi://pay?pa=velbrook%40okaxis&pn=Velbrook%20Furniture&am=800.00&cu=INR&tn=Cot%20instalment%202',
};

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The dialog over a shop that answers the next instalment with `next` (one answer per call). */
function open(role: 'owner' | 'cashier', ...next: Response[]) {
  const posted: unknown[] = [];
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const address = String(url);
    if (address.includes('/payments/next')) return next.shift() ?? json(500, { success: false });
    posted.push(JSON.parse(String(init?.body)));
    return json(200, {
      success: true,
      data: { transaction: { id: 77 }, receipt_no: 'C-000077', excess: false },
    });
  });
  const api = new StaffApi(session, fetchFn as typeof fetch);
  const onDone = vi.fn();
  render(
    <StaffSessionContext.Provider
      value={{
        api,
        staff: { username: 'selvi', role } as StaffMember,
        scope: 'full',
        isOwner: role === 'owner',
        replace: () => undefined,
        signOut: async () => undefined,
      }}
    >
      <TakePaymentDialog memberId={12} membership={membership} onDone={onDone} onClose={() => undefined} />
    </StaffSessionContext.Provider>,
  );
  return { fetchFn, posted, onDone, user: userEvent.setup() };
}

const ok = (data: unknown) => json(200, { success: true, data });

describe('TakePaymentDialog, UPI at the counter', () => {
  it("draws the QR code of the shop's link for the ledger's amount", async () => {
    const { user, fetchFn } = open('cashier', ok(quote(UPI)));
    await user.click(screen.getByRole('radio', { name: 'UPI at the counter' }));
    const qr = await screen.findByRole('img', {
      name: 'UPI QR code: Pay ₹800.00 to Velbrook Furniture (velbrook@okaxis)',
    });
    expect(qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(String(fetchFn.mock.calls[0][0])).toContain('/members/12/payments/next?scheme_id=3');
  });

  it.each([
    ['owner', true, 'Set it on the Shop page.'],
    ['cashier', false, 'The owner sets it on the Shop page.'],
  ] as const)('without a UPI id tells the %s so and draws nothing', async (role, link, words) => {
    const { user } = open(role, ok(quote(null)));
    await user.click(screen.getByRole('radio', { name: 'UPI at the counter' }));
    const alert = await screen.findByText(/The shop has no UPI id set, so no QR code is shown\./);
    expect(alert).toHaveTextContent(words);
    expect(screen.queryByRole('link', { name: 'Shop page' }) !== null).toBe(link);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('says why when the next instalment cannot be had, and Retry asks again', async () => {
    const { user } = open(
      'cashier',
      json(422, { success: false, message: 'This scheme is not open for payments.' }),
      ok(quote(UPI)),
    );
    await user.click(screen.getByRole('radio', { name: 'UPI at the counter' }));
    expect(await screen.findByText('No QR code: This scheme is not open for payments.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('img', { name: /^UPI QR code: Pay ₹800\.00/ })).toBeInTheDocument();
  });
});

describe('TakePaymentDialog, recording', () => {
  it('sends the amount the shop quoted, so the ledger records what was asked', async () => {
    const { user, posted, onDone } = open('cashier', ok({ ...quote(null), instalment: 3, amount: '850.00' }));
    expect(await screen.findByRole('heading', { name: 'Take instalment 3 of 3' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Record ₹850.00' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(posted).toEqual([
      expect.objectContaining({ scheme_id: 3, method: 'cash', reference: '', amount: '850.00' }),
    ]);
  });
});
