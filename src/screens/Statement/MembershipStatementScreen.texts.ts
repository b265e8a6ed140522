/*
 * Holds the statement screen's words, English first and Tamil second, under the same keys so that
 * the screen can swap one set for the other.
 */
import { defineTexts } from '../../utils/texts';

export const membershipStatementTexts = defineTexts(
  {
    title: 'Statement',
    back: 'Back',
    loading: 'Loading the statement',
    what: 'the statement',
    download: 'Download PDF',
    downloadHint: 'Choose "Save as PDF" as the printer to keep the file.',
    cannotPrint: 'This browser cannot make a PDF. Please open the app in Chrome.',
    // The number is the membership's id. Both languages give the same name, so switching language
    // does not rename the PDF.
    fileName: (no: number) => `Velbrook statement ${no}`,
  },
  {
    title: 'கணக்கு அறிக்கை',
    back: 'பின் செல்',
    loading: 'அறிக்கை ஏற்றப்படுகிறது',
    what: 'அறிக்கையை',
    download: 'PDF பதிவிறக்கு',
    downloadHint: 'கோப்பைச் சேமிக்க, அச்சுப்பொறியாக "Save as PDF" (PDF ஆகச் சேமி) என்பதைத் தேர்ந்தெடுக்கவும்.',
    cannotPrint: 'இந்த உலாவியால் PDF உருவாக்க முடியாது. Chrome-இல் செயலியைத் திறக்கவும்.',
    fileName: (no: number) => `Velbrook statement ${no}`,
  },
);
