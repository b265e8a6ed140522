/*
 * Follows the start tables from their English fallback to the fetched Tamil, then compares both
 * halves of each table. The cases share the installed texts as module state and run in order: the
 * first one loads the Tamil that the later ones read.
 */
import { routeTitles } from '../navigation/routeFrames';
import { loginTexts } from '../screens/LoginScreen/LoginScreen.texts';
import { agreementTexts } from '../screens/LoginScreen/widgets/AgreementRow';
import { hasStartTamil, installStartTamil } from '../utils/texts';
import { pillNameTexts } from '../widgets/LanguageToggle';
import { loadStateTexts } from '../widgets/LoadStates.texts';
import { screenFrameTexts } from '../widgets/ScreenFrame.texts';
import { updateNoticeTexts } from '../widgets/UpdateNotice';
import { startLanguageTexts } from './startTexts';

const TAMIL = /[\u0B80-\u0BFF]/;
const tables = {
  routeTitles,
  loginTexts,
  agreementTexts,
  loadStateTexts,
  screenFrameTexts,
  updateNoticeTexts,
  pillNameTexts,
};

describe("the start code's Tamil texts", () => {
  it('answer English until they have arrived, and the language waits for them', async () => {
    installStartTamil(null);
    // toBe compares identity: before arrival, ta is the very same object as en, not a copy.
    for (const table of Object.values(tables)) expect(table.ta).toBe(table.en);
    expect(startLanguageTexts.ready('en')).toBeNull();
    const arriving = startLanguageTexts.ready('ta');
    expect(arriving).not.toBeNull();
    await arriving;
    expect(hasStartTamil()).toBe(true);
    expect(startLanguageTexts.ready('ta')).toBeNull();
  });

  it.each(Object.entries(tables))('%s: once in, Tamil with the keys of the English table', (_, table) => {
    expect(Object.keys(table.ta).sort()).toEqual(Object.keys(table.en).sort());
    // JSON.stringify drops functions, so the plain texts alone decide the match, and one Tamil
    // letter per table suffices; names such as Velbrook may stay Latin.
    expect(JSON.stringify(table.ta)).toMatch(TAMIL);
    expect(JSON.stringify(table.en)).not.toMatch(TAMIL);
  });
});
