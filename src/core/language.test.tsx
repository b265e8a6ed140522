/*
 * Checks how the app's language is chosen, kept and switched. A LanguageSetting is built from a
 * preference store or null, a list of phone languages and, in some cases, an object that says
 * whether a language's texts are at hand; set and toggle then change it, and the cases read the
 * language, the page's lang attribute, the listeners' calls and the stored preference. Promises
 * settled by hand decide when late texts arrive. The last case goes through the useLanguage hook,
 * with two components that must agree.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { defineTexts } from '../utils/texts';
import { WebPreferenceStore } from '../platform/PreferenceStore';
import { CUSTOMER_PREF_KEYS } from '../services/userRecord';
import { LANGUAGE_PREF_KEY, LanguageSetting, languageFromNavigator, useLanguage } from './language';

const texts = defineTexts({ title: 'Home' }, { title: 'முகப்பு' });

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
    // Order matters: ['en-IN', 'ta-IN'] gives en although Tamil is listed. Letter case does not,
    // 'tamil' is not taken for the tag ta, and an empty or undefined list falls back to en.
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
    await Promise.resolve();
    expect(prefs.getString(LANGUAGE_PREF_KEY)).toBe('ta');
    // A fresh store over the same localStorage, with the phone still on 'en-US', leaves the kept
    // choice as the one thing that can make this setting Tamil.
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
    // Starting in ta, set('ta') is silent, the first set('en') is heard, the second is not, and
    // toggle returns to ta: four calls, two notifications.
    expect(heard).toEqual(['en', 'ta']);
    expect(document.documentElement.lang).toBe('ta');
  });

  it('ignores a damaged kept value', () => {
    // Written straight into localStorage as a well-formed string entry, so it is the value 'fr'
    // that has to be refused, not the format.
    localStorage.setItem(`vbp.${LANGUAGE_PREF_KEY}`, JSON.stringify({ t: 's', v: 'fr' }));
    expect(new LanguageSetting(new WebPreferenceStore(localStorage), ['ta']).language).toBe('ta');
  });

  describe('with texts that arrive only once their language is chosen', () => {
    function laterTexts() {
      const arrivals: { resolve: () => void; reject: (error: Error) => void }[] = [];
      const failures: unknown[] = [];
      const texts = {
        atHand: new Set<string>(['en']),
        // A null answer means the texts are at hand and the switch can happen at once. Otherwise
        // every call adds a new promise to arrivals, so the length of that array also counts the
        // requests.
        ready: (language: 'en' | 'ta') =>
          texts.atHand.has(language)
            ? null
            : new Promise<void>((resolve, reject) => arrivals.push({ resolve, reject })),
        failed: (error: unknown) => failures.push(error),
      };
      return { texts, arrivals, failures };
    }

    it('keeps showing English until the Tamil texts are in, then switches once', async () => {
      const { texts, arrivals } = laterTexts();
      const prefs = new WebPreferenceStore(localStorage);
      const setting = new LanguageSetting(prefs, ['en-IN'], texts);
      const heard: string[] = [];
      setting.addListener(() => heard.push(setting.language));
      setting.toggle();
      expect(setting.language).toBe('en');
      expect(document.documentElement.lang).toBe('en');
      // Added before the promise resolves, as a finished load would leave things. Later calls of
      // ready('ta') then answer null, which keeps arrivals at one entry through the toggles below.
      texts.atHand.add('ta');
      arrivals[0]!.resolve();
      await vi.waitFor(() => expect(setting.language).toBe('ta'));
      expect(heard).toEqual(['ta']);
      expect(document.documentElement.lang).toBe('ta');
      expect(prefs.getString(LANGUAGE_PREF_KEY)).toBe('ta');
      // From then on the switch is immediate both ways.
      setting.toggle();
      setting.toggle();
      expect(heard).toEqual(['ta', 'en', 'ta']);
      expect(arrivals).toHaveLength(1);
    });

    it('drops an arrival the customer no longer wants: English asked for again meanwhile stays', async () => {
      const { texts, arrivals } = laterTexts();
      const setting = new LanguageSetting(null, ['en-IN'], texts);
      setting.set('ta');
      setting.set('en');
      arrivals[0]!.resolve();
      // These turns give the resolved promise's callbacks time to run. Without them the check
      // could pass before a wrongly applied arrival had changed the language.
      await Promise.resolve();
      await Promise.resolve();
      expect(setting.language).toBe('en');
    });

    it('stays in English when they cannot be fetched, and says so once the choice is kept', async () => {
      const { texts, arrivals, failures } = laterTexts();
      const prefs = new WebPreferenceStore(localStorage);
      const setting = new LanguageSetting(prefs, ['en-IN'], texts);
      setting.toggle();
      const error = new Error('Failed to fetch dynamically imported module');
      arrivals[0]!.reject(error);
      await vi.waitFor(() => expect(failures).toEqual([error]));
      expect(setting.language).toBe('en');
      // Kept before the failure is told, so a reload for a new release opens in Tamil.
      expect(prefs.getString(LANGUAGE_PREF_KEY)).toBe('ta');
      // The next tap asks again.
      setting.toggle();
      // The language is still en after the failure, so toggle aims at ta again and has to call
      // ready anew instead of reusing the rejected promise.
      expect(arrivals).toHaveLength(2);
    });
  });

  it('is kept at sign-out: it is not one of the customer keys', () => {
    expect(CUSTOMER_PREF_KEYS).not.toContain(LANGUAGE_PREF_KEY);
  });
});

function Screen() {
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? texts.en : texts.ta;
  return (
    <button type="button" onClick={toggle}>
      {t.title}
    </button>
  );
}

describe('useLanguage', () => {
  it('follows the one app setting: a toggle on one screen changes every screen, and a new one opens in it', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // Only the first button is clicked, yet both must change, which rules out a language held in
    // each component's own state.
    await user.click(screen.getAllByRole('button', { name: 'Home' })[0]!);
    expect(screen.getAllByRole('button', { name: 'முகப்பு' })).toHaveLength(2);
    unmount();
    // Mounted after the other two are gone, so it can only learn the language from the setting
    // that outlives them.
    render(<Screen />);
    expect(screen.getByRole('button', { name: 'முகப்பு' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ta');
  });
});
