/*
 * Holds the words of the payment history screen in English and Tamil, as two tables with the same
 * keys. The screen takes one table by the language in use and looks up the labels of its
 * non-method filter choices by the choice itself, so `success`, `pending`, `range` and `reset`
 * must keep these names.
 */
import { defineTexts } from '../../utils/texts';

/** The full payment history, its filter menu and the date-range picker. */
export const fullTransactionTexts = defineTexts(
  {
    title: 'All Transaction History',
    back: 'Back',
    filter: 'Filter',
    success: 'Success',
    pending: 'Pending',
    range: 'Date Range',
    reset: 'Reset Filters',
    activeFilters: 'Active filters',
    clear: (label: string) => `Clear ${label}`,
    total: 'Total Amount:',
    empty: 'No transactions found.',
    list: 'Transactions',
    pickRange: 'Select Date Range',
    cancel: 'Cancel',
    ok: 'OK',
    selected: 'selected',
    // Both counts come in as text the screen has already formatted.
    loadingMore: (shown: string, total: string) => `Loading payments: ${shown} of ${total}…`,
    notAllLoaded: (shown: string, total: string) => `Only ${shown} of ${total} payments could be loaded.`,
    retry: 'Retry',
  },
  {
    title: 'அனைத்து பரிவர்த்தனைகள்',
    back: 'பின் செல்',
    filter: 'வடிகட்டு',
    success: 'வெற்றி',
    pending: 'நிலுவையில்',
    range: 'தேதி வரம்பு',
    reset: 'வடிகட்டிகளை நீக்கு',
    activeFilters: 'பயன்பாட்டில் உள்ள வடிகட்டிகள்',
    clear: (label: string) => `${label} நீக்கு`,
    total: 'மொத்த தொகை:',
    empty: 'பரிவர்த்தனைகள் எதுவும் இல்லை.',
    list: 'பரிவர்த்தனைகள்',
    pickRange: 'தேதி வரம்பைத் தேர்ந்தெடுக்கவும்',
    cancel: 'ரத்து செய்',
    ok: 'சரி',
    selected: 'தேர்ந்தெடுக்கப்பட்டது',
    // Tamil names the total first: with shown 40 and total 120, the 120 stands before the 40.
    loadingMore: (shown: string, total: string) => `பரிவர்த்தனைகள் ஏற்றப்படுகின்றன: ${total} இல் ${shown}…`,
    notAllLoaded: (shown: string, total: string) => `${total} பரிவர்த்தனைகளில் ${shown} மட்டுமே ஏற்ற முடிந்தது.`,
    retry: 'மீண்டும் முயற்சிக்கவும்',
  },
);

export type FullTransactionTexts = typeof fullTransactionTexts.en;
