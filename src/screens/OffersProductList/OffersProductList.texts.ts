/*
 * Holds the wording of the offer screens in English and Tamil, as two objects handed to
 * defineTexts in that order. Most entries are plain strings; the functions set a site or an
 * already formatted price into a sentence. The status entry differs by language: English returns
 * the word as sent, while Tamil looks it up first.
 */
import { defineTexts } from '../../utils/texts';

/**
 * Keys are lower case because the lookup trims and lowercases the word first, so ' Active ' finds
 * 'active'. A word without a key falls back to the text as sent.
 */
const TAMIL_OFFER_STATUS: Readonly<Record<string, string>> = {
  active: 'செயலில்',
  upcoming: 'விரைவில்',
  expired: 'காலாவதி',
};

/** The offers tab, an offer's view and the customer's own offer products. */
export const offerTexts = defineTexts(
  {
    title: 'Offer Products',
    back: 'Back',
    myOffers: 'My Offer Products',
    loading: 'Loading offer products',
    retry: 'Retry',
    empty: 'No offer products available',
    viewTitle: 'Product',
    weeks: 'Weeks',
    weeklyAmount: 'Weekly amount',
    total: 'Total',
    valid: 'Valid',
    validFrom: 'Valid from',
    validUntil: 'Valid until',
    covers: 'Products in this offer',
    // The slash is added here, so the site must come without one; offerShareText strips it
    // beforehand.
    share: (site: string) => `Check out this page: ${site}/`,
    loadingMine: 'Loading your offer products',
    noneMine: 'No offer products found',
    pictureUnavailable: 'Picture unavailable',
    originalPrice: (price: string) => `Original Price: ${price}`,
    offerPrice: (price: string) => `Offer Price: ${price}`,
    // The shop's status word, as sent.
    status: (sent: string) => sent,
  },
  {
    title: 'சலுகை பொருட்கள்',
    back: 'பின் செல்',
    myOffers: 'எனது சலுகைகள்',
    loading: 'சலுகை பொருட்கள் ஏற்றப்படுகின்றன',
    retry: 'மீண்டும் முயற்சிக்கவும்',
    empty: 'சலுகை பொருட்கள் எதுவும் இல்லை',
    viewTitle: 'பொருள்',
    weeks: 'வாரங்கள்',
    weeklyAmount: 'வாராந்திர தொகை',
    total: 'மொத்த தொகை',
    valid: 'செல்லுபடி காலம்',
    validFrom: 'தொடங்கும் நாள்',
    validUntil: 'கடைசி நாள்',
    covers: 'இந்தச் சலுகையில் உள்ள பொருட்கள்',
    share: (site: string) => `இந்தப் பக்கத்தைப் பாருங்கள்: ${site}/`,
    loadingMine: 'உங்கள் சலுகை பொருட்கள் ஏற்றப்படுகின்றன',
    noneMine: 'சலுகை பொருட்கள் எதுவும் இல்லை',
    pictureUnavailable: 'படம் கிடைக்கவில்லை',
    originalPrice: (price: string) => `அசல் விலை: ${price}`,
    offerPrice: (price: string) => `சலுகை விலை: ${price}`,
    // The shop's usual status words in Tamil; any other as sent.
    status: (sent: string) => TAMIL_OFFER_STATUS[sent.trim().toLowerCase()] ?? sent,
  },
);

export type OfferTexts = typeof offerTexts.en;
