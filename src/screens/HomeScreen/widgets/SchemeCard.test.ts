import { describe, expect, it } from 'vitest';
import { homeTexts } from '../HomeScreen.texts';
import { statusLabel } from './SchemeCard';

describe('statusLabel', () => {
  it.each([
    ['active', 'ACTIVE', 'செயலில்'],
    [' Pending ', 'PENDING', 'காத்திருப்பில்'],
    ['INACTIVE', 'INACTIVE', 'செயலில் இல்லை'],
    ['completed', 'COMPLETED', 'நிறைவடைந்தது'],
    ['upcoming', 'UPCOMING', 'விரைவில்'],
    // A word the app does not know is shown as sent, in capitals, in both languages.
    ['paused', 'PAUSED', 'PAUSED'],
  ])('%j reads %j in English and %j in Tamil', (sent, english, tamil) => {
    expect(statusLabel(sent, homeTexts.en)).toBe(english);
    expect(statusLabel(sent, homeTexts.ta)).toBe(tamil);
  });
});
