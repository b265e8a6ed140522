import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../themes/AppColors';
import { PILL_FONT_FAMILY } from '../themes/fonts';
import { rem } from '../utils/sizes';
import { defineStartTexts } from '../utils/texts';

export interface LanguageToggleProps {
  /** True while the screen shows English. */
  isEnglish: boolean;
  onToggle(): void;
}

/** The pill's texts: it names the language the tap switches to. */
export const LANGUAGE_TOGGLE_TEXTS = {
  toTamil: 'தமிழ்',
  toEnglish: 'EN',
} as const;

const pillNameEn = { name: 'Switch language' };

export type PillNameTexts = typeof pillNameEn;

/** Its accessible name, in the language the screen shows. */
export const pillNameTexts = defineStartTexts('languagePill', pillNameEn);

/**
 * The app-bar language pill: white with red bold text, "தமிழ்" while English is
 * shown and "EN" while Tamil is shown. Its accessible name is "Switch language"
 * in the language the screen shows, followed by the visible text.
 */
export function LanguageToggle({ isEnglish, onToggle }: LanguageToggleProps) {
  const label = isEnglish ? LANGUAGE_TOGGLE_TEXTS.toTamil : LANGUAGE_TOGGLE_TEXTS.toEnglish;
  return (
    <ButtonBase
      type="button"
      onClick={() => onToggle()}
      lang={isEnglish ? 'en' : 'ta'}
      // The name carries the visible text too, so speech and voice control match what is shown.
      aria-label={`${(isEnglish ? pillNameTexts.en : pillNameTexts.ta).name} ${label}`}
      // The hit area is a thumb's 44 x 44; the drawn pill inside keeps its small size.
      sx={{
        minWidth: 44,
        minHeight: 44,
        flexShrink: 0,
        borderRadius: '22px',
        // A bare button does not inherit the page's fonts, and only ours carry Tamil.
        fontFamily: 'inherit',
      }}
    >
      <span
        className="vb-language-pill"
        lang={isEnglish ? 'ta' : 'en'}
        style={{
          backgroundColor: AppColors.white,
          color: AppColors.darkRed,
          fontFamily: PILL_FONT_FAMILY,
          fontWeight: 700,
          fontSize: rem(12),
          lineHeight: 1.2,
          minWidth: 36,
          minHeight: 28,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '4px 12px',
          borderRadius: 16,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
