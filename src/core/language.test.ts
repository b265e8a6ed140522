/*
 * Checks how the app language is picked, changed and kept, without rendering a component. A kept
 * choice comes first, then the first entry of the phone's language list, then English. Each
 * setting also writes its language to the shared document element, so the page language reflects
 * the setting built or changed last.
 */
import { WebPreferenceStore } from '../platform/PreferenceStore';
import { CUSTOMER_PREF_KEYS } from '../services/userRecord';
import { LANGUAGE_PREF_KEY, LanguageSetting, languageFromNavigator } from './language';

describe('languageFromNavigator', () => {
  it.each([
    [['ta'], 'ta'],
    [['ta-IN', 'en-IN'], 'ta'],
    [['TA-in'], 'ta'],
    [['en-IN', 'ta-IN'], 'en'],
    [['tamil'], 'en'],
    [['te-IN'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
  ] as const)('%j gives %s', (languages, expected) => {
    expect(languageFromNavigator(languages)).toBe(expected);
  });
});

describe('LanguageSetting', () => {
  it('starts in the phone language, and a kept choice wins over it after a restart', async () => {
    const prefs = new WebPreferenceStore(localStorage);
    const first = new LanguageSetting(prefs, ['en-US']);
    expect(first.language).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    first.toggle();
    // set() does not hand back the promise of its write, so the test yields one microtask turn
    // before reading the store.
    await Promise.resolve();
    expect(prefs.getString(LANGUAGE_PREF_KEY)).toBe('ta');
    const restarted = new LanguageSetting(new WebPreferenceStore(localStorage), ['en-US']);
    expect(restarted.language).toBe('ta');
    expect(restarted.isEnglish).toBe(false);
    expect(document.documentElement.lang).toBe('ta');
  });

  it('tells its listeners once per real change and sets the page language', () => {
    const setting = new LanguageSetting(null, ['ta-IN']);
    expect(document.documentElement.lang).toBe('ta');
    const heard: string[] = [];
    setting.addListener(() => heard.push(setting.language));
    setting.set('ta');
    setting.set('en');
    setting.set('en');
    setting.toggle();
    // Starting from 'ta', set('ta') and the second set('en') return early; only the change to 'en'
    // and the toggle back are heard.
    expect(heard).toEqual(['en', 'ta']);
    expect(document.documentElement.lang).toBe('ta');
  });

  it('ignores a damaged kept value', () => {
    // 'fr' is neither 'en' nor 'ta', so the constructor falls back to the language list, here
    // ['ta'].
    localStorage.setItem(`vbp.${LANGUAGE_PREF_KEY}`, JSON.stringify({ t: 's', v: 'fr' }));
    expect(new LanguageSetting(new WebPreferenceStore(localStorage), ['ta']).language).toBe('ta');
  });

  it('is kept at sign-out: it is not one of the customer keys', () => {
    expect(CUSTOMER_PREF_KEYS).not.toContain(LANGUAGE_PREF_KEY);
  });
});
