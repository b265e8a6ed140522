/*
 * Supplies the wording of a screen's frame while its code loads or cannot be fetched, in English
 * and Tamil.
 */
import { defineTexts } from '../utils/texts';

/**
 * Order matters: `ScreenFrame` reads the first set as `en`, the second as `ta`.
 */
export const screenFrameTexts = defineTexts(
  {
    back: 'Back',
    loading: 'Loading',
    couldNotOpen: "Couldn't open this screen",
    tryAgain: 'Try again',
    opening: 'Opening the latest version of Velbrook…',
    newVersion: 'A new version of Velbrook is on the way. Please try again in a moment.',
  },
  {
    back: 'பின்செல்',
    loading: 'ஏற்றுகிறது',
    couldNotOpen: 'இந்தத் திரையைத் திறக்க முடியவில்லை',
    tryAgain: 'மீண்டும் முயற்சிக்கவும்',
    opening: 'Velbrook-இன் புதிய பதிப்பு திறக்கிறது…',
    newVersion: 'Velbrook-இன் புதிய பதிப்பு வருகிறது. சிறிது நேரத்தில் மீண்டும் முயற்சிக்கவும்.',
  },
);
