/*
 * Checks which scheme name a payment row shows and how its status reads in both languages. Each
 * row is rendered inside a provider scope, because it looks up the scheme controller there, and
 * inside a list, because its root is a list item.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/container';
import { installAppLanguage, LanguageSetting } from '../../../core/language';
import { TransactionModel } from '../../../models/TransactionModel';
import { TransactionRow } from './TransactionRow';

const row = (tx: TransactionModel) =>
  render(
    <ProviderScope>
      <ul>
        <TransactionRow transaction={tx} />
      </ul>
    </ProviderScope>,
  );

describe('TransactionRow scheme name', () => {
  it.each([
    [
      'the name kept with the payment when the scheme list is not there (offline)',
      'Gold Sofa Plan',
      'Gold Sofa Plan',
    ],
    ['"Scheme <id>" only when nothing knows the name', null, 'Scheme 7'],
  ])('shows %s', (_name, kept, shown) => {
    // No schemes are loaded in this scope, so the lookup by id 7 finds nothing and the name falls
    // to the kept one, or to "Scheme 7" when that is null.
    row(new TransactionModel({ id: 1, schemeId: 7, amount: 1000, status: '1', schemeName: kept }));
    expect(screen.getByTestId('transaction-scheme')).toHaveTextContent(shown);
  });
});

describe('TransactionRow status', () => {
  it.each([
    ['en', false, 'Success'],
    ['en', true, 'Reversed'],
    ['ta', false, 'வெற்றி'],
    ['ta', true, 'திரும்பப் பெறப்பட்டது'],
  ] as const)('%s, reversed %s: says "%s"', (lang, reversed, text) => {
    installAppLanguage(new LanguageSetting(null, [lang]));
    try {
      row(
        new TransactionModel({ id: 1, schemeId: 7, amount: 1000, status: '1', schemeName: 'Plan', reversed }),
      );
      // Anchored at both ends, since a plain string would also match as part of a longer text.
      expect(screen.getByTestId('transaction-status')).toHaveTextContent(new RegExp(`^${text}$`));
    } finally {
      // The language is set for the whole module, so it is put back even when an expectation
      // throws; otherwise the next case would inherit it.
      installAppLanguage(null);
    }
  });
});
