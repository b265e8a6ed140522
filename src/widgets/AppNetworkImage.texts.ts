/*
 * The picture box's failure and loading texts in both languages.
 */
import { defineTexts } from '../utils/texts';

export const imageTexts = defineTexts(
  { unavailable: 'Image unavailable', loading: 'Loading image' },
  { unavailable: 'படம் கிடைக்கவில்லை', loading: 'படம் ஏற்றப்படுகிறது' },
);
