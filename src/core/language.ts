import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import type { PreferenceStore } from '../platform/PreferenceStore';

export type AppLanguage = 'en' | 'ta';

/** Kept per device: a sign-out does not remove it, the next customer on the phone reads the same language. */
export const LANGUAGE_PREF_KEY = 'vb_app_language';

/** Tamil when the phone's first language is Tamil, English otherwise. */
export function languageFromNavigator(languages: readonly string[] | undefined): AppLanguage {
  const first = languages?.[0]?.toLowerCase() ?? '';
  return first === 'ta' || first.startsWith('ta-') ? 'ta' : 'en';
}

/** Where a language's texts come from, when some of them are fetched only once it is chosen. */
export interface LanguageTexts {
  /** Null when the language's texts are at hand; otherwise a promise of their arrival. */
  ready(language: AppLanguage): Promise<void> | null;
  /** They could not be fetched; the choice is kept (its preference already written). */
  failed(error: unknown): void;
}

const textsAtHand: LanguageTexts = { ready: () => null, failed: () => undefined };

/** The one language the whole app shows; every language pill changes it. */
export class LanguageSetting extends ChangeNotifier {
  private _language: AppLanguage;
  /** The language last asked for, which may still wait for its texts. */
  private wanted: AppLanguage;

  constructor(
    private readonly prefs: PreferenceStore | null,
    languages: readonly string[] | undefined,
    private readonly texts: LanguageTexts = textsAtHand,
  ) {
    super();
    const kept = prefs?.getString(LANGUAGE_PREF_KEY);
    this._language = kept === 'en' || kept === 'ta' ? kept : languageFromNavigator(languages);
    this.wanted = this._language;
    this.applyToPage();
  }

  get language(): AppLanguage {
    return this._language;
  }

  get isEnglish(): boolean {
    return this._language === 'en';
  }

  /** Shows the language at once when its texts are at hand, otherwise as soon as they arrive. */
  set(language: AppLanguage): void {
    this.wanted = language;
    if (language === this._language) return;
    // A store that refuses the write still leaves the choice in force until the app closes.
    const kept = this.prefs?.setString(LANGUAGE_PREF_KEY, language).catch(() => undefined);
    const arriving = this.texts.ready(language);
    if (!arriving) {
      this.show(language);
      return;
    }
    arriving.then(
      () => {
        if (this.wanted === language) this.show(language);
      },
      (error: unknown) => {
        if (this.wanted === language) this.wanted = this._language;
        void Promise.resolve(kept).then(() => this.texts.failed(error));
      },
    );
  }

  toggle(): void {
    this.set(this.isEnglish ? 'ta' : 'en');
  }

  private show(language: AppLanguage): void {
    this._language = language;
    this.applyToPage();
    this.notifyListeners();
  }

  // Screen readers and the Tamil font choice read the page's language.
  private applyToPage(): void {
    if (typeof document !== 'undefined') document.documentElement.lang = this._language;
  }
}

let current: LanguageSetting | null = null;

/** The app's language setting; until the app installs one, an unkept one from the phone's language. */
export function appLanguage(): LanguageSetting {
  if (!current)
    current = new LanguageSetting(null, typeof navigator === 'undefined' ? [] : navigator.languages);
  return current;
}

/** Installed once at start-up with the preference store; tests install their own. */
export function installAppLanguage(setting: LanguageSetting | null): void {
  current = setting;
}

/** The shown language ('en' or 'ta') for a screen, redrawing it when any pill changes it. */
export function useAppLanguage(): AppLanguage {
  const setting = appLanguage();
  const subscribe = useCallback(
    (onChange: () => void) => {
      setting.addListener(onChange);
      return () => setting.removeListener(onChange);
    },
    [setting],
  );
  return useSyncExternalStore(
    subscribe,
    () => setting.language,
    () => setting.language,
  );
}

/**
 * The shown language for a screen, redrawing it when any pill changes it: one setting for
 * the whole app, so a screen opens in the language last chosen on any screen.
 */
export function useLanguage(): readonly [isEnglish: boolean, toggle: () => void] {
  const setting = appLanguage();
  const language = useAppLanguage();
  const toggle = useCallback(() => setting.toggle(), [setting]);
  return [language === 'en', toggle] as const;
}
