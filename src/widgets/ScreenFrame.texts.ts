/*
 * Holds the English words around a screen that is loading or failed to open; `defineStartTexts`
 * turns them into the sets read as `en` and `ta`.
 */
import { defineStartTexts } from '../utils/texts';

const screenFrameTextsEn = {
  back: 'Back',
  loading: 'Loading',
  couldNotOpen: "Couldn't open this screen",
  tryAgain: 'Try again',
  opening: 'Opening the latest version of Velbrook…',
  newVersion: 'A new version of Velbrook is on the way. Please try again in a moment.',
};

export type ScreenFrameTexts = typeof screenFrameTextsEn;

export const screenFrameTexts = defineStartTexts('screenFrame', screenFrameTextsEn);
