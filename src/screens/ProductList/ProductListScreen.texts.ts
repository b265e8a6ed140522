/*
 * Pairs the English and Tamil wording of the product list and its search page through
 * `defineTexts`. A screen picks one side by the chosen language, then reads the same keys from
 * either. Fixed phrases are plain strings, while phrases that carry a count, a percentage or the
 * typed query are functions, so each language decides where the value stands in its sentence.
 */
import { defineTexts } from '../../utils/texts';

/** The products tab, its cards and its search page. */
export const productListTexts = defineTexts(
  {
    title: 'Product List',
    back: 'Back',
    searchProducts: 'Search products',
    loading: 'Loading products...',
    loadingLabel: 'Loading products',
    failed: 'Something Went Wrong',
    retry: 'Retry',
    favourites: 'Favourites',
    noFavourites: 'No favourites yet. Tap a heart to keep a product here.',
    noProducts: 'No products available',
    loadMoreFailed: "Couldn't load more products",
    loadingMore: 'Loading more products',
    favourite: 'Favourite',
    // The percent sign has to come with the argument: '15%' gives "15% OFF", '15' would give "15
    // OFF".
    off: (percentage: string) => `${percentage} OFF`,
    clear: 'Clear',
    searchingAll: (count: number) => `Searching ${count} products…`,
    partialResults: "Couldn't load every product, so some results may be missing.",
    searchingFor: (query: string) => `Searching for "${query}"…`,
    noResults: (query: string) => `No results for "${query}"`,
  },
  {
    title: 'பொருட்கள்',
    back: 'பின் செல்',
    searchProducts: 'பொருட்களைத் தேடுங்கள்',
    loading: 'பொருட்கள் ஏற்றப்படுகின்றன...',
    loadingLabel: 'பொருட்கள் ஏற்றப்படுகின்றன',
    failed: 'ஏதோ தவறு நடந்துவிட்டது',
    retry: 'மீண்டும் முயற்சிக்கவும்',
    favourites: 'பிடித்தவை',
    noFavourites: 'இன்னும் பிடித்தவை எதுவும் இல்லை. ஒரு பொருளை இங்கே வைத்துக்கொள்ள அதன் இதயக் குறியைத் தொடவும்.',
    noProducts: 'பொருட்கள் எதுவும் கிடைக்கவில்லை',
    loadMoreFailed: 'மேலும் பொருட்களை ஏற்ற முடியவில்லை',
    loadingMore: 'மேலும் பொருட்கள் ஏற்றப்படுகின்றன',
    favourite: 'பிடித்தது',
    off: (percentage: string) => `${percentage} தள்ளுபடி`,
    clear: 'அழி',
    searchingAll: (count: number) => `${count} பொருட்களில் தேடுகிறது…`,
    partialResults: 'எல்லா பொருட்களையும் ஏற்ற முடியவில்லை, அதனால் சில முடிவுகள் விடுபட்டிருக்கலாம்.',
    searchingFor: (query: string) => `"${query}" தேடுகிறது…`,
    noResults: (query: string) => `"${query}" என்று எதுவும் கிடைக்கவில்லை`,
  },
);

/**
 * Taken from the English side, so a key added there joins this type without a second declaration.
 */
export type ProductListTexts = typeof productListTexts.en;
