/*
 * Holds the product view's wording in English and Tamil under the same keys, so a component picks
 * one set and reads it without caring which language it got. Plain labels are strings; those that
 * carry a value are functions.
 */
import { defineTexts } from '../../utils/texts';

/** The product view, and the gallery and zoom it shares with the offer view. */
export const productViewTexts = defineTexts(
  {
    title: 'Product',
    back: 'Back',
    notifications: 'Notifications',
    loading: 'Loading product',
    discount: (text: string) => `Discount : ${text}`,
    // Adds the slash after `site` itself, so the caller must pass the site without one.
    share: (name: string, shop: string, site: string) => `Check out ${name} at ${shop}: ${site}/`,
    noImages: 'No images available',
    zoom: 'Zoom picture',
    zoomOf: (n: number, count: number) => `Zoom picture ${n} of ${count}`,
    shareLabel: 'Share',
    favourite: 'Favourite',
    zoomed: 'Zoomed picture',
    close: 'Close',
    brokenImage: 'Image failed to load',
  },
  {
    title: 'பொருள்',
    back: 'பின் செல்',
    notifications: 'அறிவிப்புகள்',
    loading: 'பொருள் ஏற்றப்படுகிறது',
    discount: (text: string) => `தள்ளுபடி : ${text}`,
    share: (name: string, shop: string, site: string) => `${shop}-இல் ${name} பாருங்கள்: ${site}/`,
    noImages: 'படங்கள் எதுவும் இல்லை',
    zoom: 'படத்தைப் பெரிதாக்கு',
    // Tamil names the total first, but the arguments keep the English order: (2, 5) gives "5 … 2".
    zoomOf: (n: number, count: number) => `${count} படங்களில் ${n}-வது படத்தைப் பெரிதாக்கு`,
    shareLabel: 'பகிர்',
    favourite: 'பிடித்தது',
    zoomed: 'பெரிதாக்கிய படம்',
    close: 'மூடு',
    brokenImage: 'படத்தை ஏற்ற முடியவில்லை',
  },
);
