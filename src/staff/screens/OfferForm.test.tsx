/*
 * Drives the offer form as a person would, typing into labelled fields and pressing the button,
 * against an in-memory catalogue and a mock save. renderForm mounts a blank new-offer form and
 * hands back both mocks, fill enters text by label, and the cases start from the valid values in
 * good. They cover input refused before sending, a product search followed by a save, and a
 * refusal returned by the save itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../StaffApi';
import type { ProductPage } from './catalogueTypes';
import { OfferForm, offerBodyOf, offerFieldsOf, type OfferFields } from './OfferForm';

/**
 * The names overlap on purpose of the search: 'tea' matches both rows, while 'teak' matches the
 * sofa alone.
 */
const catalogue: ProductPage = {
  total: 2,
  rows: [
    {
      id: 4,
      name: 'Kovai Teak Sofa',
      photo: null,
      price: 45999,
      category: 'Sofas',
      is_favorite: false,
      offer_percentage: 0,
      listed: true,
    },
    {
      id: 9,
      name: 'Rosewood Teapoy',
      photo: null,
      price: 8999,
      category: 'Living',
      is_favorite: false,
      offer_percentage: 0,
      listed: true,
    },
  ],
};

/**
 * The default save resolves to null, which the form reads as success; pass a mock that resolves to
 * text to play a refusal.
 */
function renderForm(onSave = vi.fn<(f: OfferFields) => Promise<string | null>>(async () => null)) {
  // An empty query matches both rows, because every string includes ''. The total stays 2 whatever
  // matches, which does no harm here since the picker reads just the rows.
  const search = vi.fn(async (q: string): Promise<ApiResult<ProductPage>> => ({
    ok: true,
    message: '',
    data: {
      ...catalogue,
      rows: catalogue.rows.filter((r) => r.name.toLowerCase().includes(q.toLowerCase())),
    },
  }));
  render(<OfferForm initial={offerFieldsOf(null)} isNew search={search} onSave={onSave} />);
  return { onSave, search };
}

async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    // Required fields get an asterisk added to their label, so an exact match on 'Title' would
    // find nothing.
    const field = screen.getByLabelText(label, { exact: false });
    await userEvent.clear(field);
    // An empty text means the field is left cleared, which is how the cases for missing values are
    // made.
    if (text) await userEvent.type(field, text);
  }
}

const good = {
  Title: 'Pongal Sofa Offer',
  'Offer amount (₹)': '39999',
  'First day': '2027-01-10',
  'Last day': '2027-01-31',
};

describe('OfferForm', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no title', { ...good, Title: '' }, 'Give the offer a title.'],
    ['no amount', { ...good, 'Offer amount (₹)': '' }, 'The offer amount is rupees'],
    ['no last day', { ...good, 'Last day': '' }, 'Choose the first and last days of the offer.'],
    [
      'a last day before the first',
      { ...good, 'Last day': '2027-01-09' },
      'The last day must not be before the first day.',
    ],
    [
      'weeks that are no number',
      { ...good, 'Weekly payments': 'ten' },
      'The number of weeks is a whole number.',
    ],
  ])('says what is wrong with %s and sends nothing', async (_, fields, message) => {
    const { onSave } = renderForm();
    await fill(fields);
    await userEvent.click(screen.getByRole('button', { name: 'Add offer' }));
    // No waiting is needed: submit checks the fields before its first await, so the alert is there
    // once the click has finished.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('finds products at the server as the owner types and sends the chosen ones', async () => {
    const { onSave, search } = renderForm();
    await fill(good);
    await userEvent.type(screen.getByRole('combobox', { name: 'Products the offer covers' }), 'teak');
    await waitFor(() => expect(search).toHaveBeenLastCalledWith('teak'));
    // The search being called does not mean its answer is on screen. The picker's first search,
    // with empty text, can have listed both products, so wait for the teapoy to go before
    // choosing.
    await waitFor(() => expect(screen.queryByRole('option', { name: 'Rosewood Teapoy' })).toBeNull());
    await userEvent.click(screen.getByRole('option', { name: 'Kovai Teak Sofa' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add offer' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The weeks and pieces were left empty and go out as '0', the chosen product is reduced to its
    // id as text, and listed is present because the second argument says the offer is new.
    expect(offerBodyOf(onSave.mock.calls[0][0], true)).toEqual({
      offer_product_name: 'Pongal Sofa Offer',
      description: '',
      amount: '39999',
      number_of_weeks: '0',
      offer_product_count: '0',
      start_date: '2027-01-10',
      end_date: '2027-01-31',
      product_ids: ['4'],
      listed: true,
    });
  });

  it("shows the shop server's refusal", async () => {
    renderForm(vi.fn(async () => 'There is no catalogue product 4.'));
    await fill(good);
    await userEvent.click(screen.getByRole('button', { name: 'Add offer' }));
    // This alert appears after the awaited save resolves, hence findByRole rather than getByRole.
    expect(await screen.findByRole('alert')).toHaveTextContent('There is no catalogue product 4.');
  });
});
