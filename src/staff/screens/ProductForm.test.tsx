/*
 * Drives the product form as a person would, by labels and roles, with a mock in place of the
 * server call. Invalid input must show a message and never reach onSave, a refusal must leave the
 * typing alone, and valid input must yield the right request body. The body is checked by passing
 * the mock's argument through productBodyOf, because the form itself hands over untrimmed fields.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProductForm, productBodyOf, productFieldsOf, type ProductFields } from './ProductForm';

const categories = [
  { id: 1, name: 'Sofas', products: 3 },
  { id: 2, name: 'Beds', products: 0 },
];

/**
 * The default mock resolves to null, which the form takes as success. It is returned so that a
 * test can look at its calls.
 */
function renderForm(onSave = vi.fn<(f: ProductFields) => Promise<string | null>>(async () => null)) {
  render(<ProductForm initial={productFieldsOf(null)} categories={categories} isNew onSave={onSave} />);
  return onSave;
}

describe('ProductForm', () => {
  // A row holds the case's name, the text to type by label, and part of the message. Validation
  // stops at the first problem, so a row also fills in validly the required fields checked before
  // the one it is about; the 61 letters are one over the limit.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { 'Price (₹)': '100' }, 'Give the product a name.'],
    [
      'a price with paise',
      { Name: 'Teak Sofa', 'Price (₹)': '100.50' },
      'The price is whole rupees, like 24999.',
    ],
    ['an offer over 90 %', { Name: 'Teak Sofa', 'Price (₹)': '100', 'Offer (%)': '95' }, 'from 0 to 90'],
    [
      'a long brand',
      { Name: 'Teak Sofa', 'Price (₹)': '100', Brand: 'x'.repeat(61) },
      'Brand may have up to 60',
    ],
  ])('says what is wrong with %s and sends nothing', async (_, typed, message) => {
    const onSave = renderForm();
    for (const [label, text] of Object.entries(typed)) {
      // A loose match is needed because required fields get an asterisk added to their label.
      const field = screen.getByLabelText(label, { exact: false });
      // The offer starts as 0, so typing 95 without clearing would give 095.
      await userEvent.clear(field);
      await userEvent.type(field, text);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Add product' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it("shows the shop server's refusal and keeps what was typed", async () => {
    renderForm(vi.fn(async () => 'There is no category "Swings". Add it first.'));
    await userEvent.type(screen.getByLabelText('Name', { exact: false }), 'Teak Oonjal');
    await userEvent.type(screen.getByLabelText('Price (₹)', { exact: false }), '36000');
    await userEvent.click(screen.getByRole('button', { name: 'Add product' }));
    // The refusal arrives after an await, so the alert has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('There is no category "Swings"');
    expect(screen.getByLabelText('Name', { exact: false })).toHaveValue('Teak Oonjal');
  });

  it('sends the fields the app reads, a picked category, empty details as empty', async () => {
    const onSave = renderForm();
    await userEvent.type(screen.getByLabelText('Name', { exact: false }), ' Teak Sofa ');
    await userEvent.type(screen.getByLabelText('Price (₹)', { exact: false }), '45999');
    await userEvent.click(screen.getByRole('combobox', { name: 'Category' }));
    await userEvent.click(screen.getByRole('option', { name: 'Sofas' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Heart filled at first (featured)' }));
    await userEvent.type(screen.getByLabelText('Material'), 'Teak');
    await userEvent.click(screen.getByRole('button', { name: 'Add product' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(productBodyOf(onSave.mock.calls[0][0], true)).toMatchObject({
      name: 'Teak Sofa',
      price: '45999',
      category: 'Sofas',
      is_favorite: true,
      offer_percentage: '0',
      listed: true,
      material: 'Teak',
      warranty: '',
    });
  });

  it("leaves an existing product's place in the app to its own button", () => {
    expect(productBodyOf(productFieldsOf(null), false)).not.toHaveProperty('listed');
  });
});
