/*
 * Holds the achievers screen's wording as two tables with the same keys, English first and Tamil
 * second, from which the screen picks one. Entries that need a name, prize or number are
 * functions, because word order differs: English puts the prize before the winner, Tamil the
 * winner before the prize.
 */
import { defineTexts } from '../../utils/texts';

export const achieversTexts = defineTexts(
  {
    title: 'Achievements',
    loading: 'Loading achievers',
    empty: 'No achievers found yet.',
    what: 'the achievers',
    headerTitle: 'Congratulations to our Achievers!',
    headerLine: 'See the latest achievers and their prizes',
    prizeOf: (name: string) => `Prize of ${name}`,
    back: 'Back',
    prizeWonBy: (prize: string, name: string) => `${prize}, won by ${name}`,
    // period('week', 12) gives "Week 12"; the number is printed as it comes.
    period: (unit: 'month' | 'week', n: number) => `${unit === 'month' ? 'Month' : 'Week'} ${n}`,
  },
  {
    title: 'வெற்றியாளர்கள்',
    loading: 'வெற்றியாளர் பட்டியல் ஏற்றப்படுகிறது',
    empty: 'இன்னும் வெற்றியாளர்கள் இல்லை.',
    what: 'வெற்றியாளர்களை',
    headerTitle: 'எங்கள் வெற்றியாளர்களுக்கு வாழ்த்துகள்!',
    headerLine: 'சமீபத்திய வெற்றியாளர்களையும் அவர்களின் பரிசுகளையும் பாருங்கள்',
    prizeOf: (name: string) => `${name} பெற்ற பரிசு`,
    back: 'பின் செல்',
    prizeWonBy: (prize: string, name: string) => `${name} வென்ற ${prize}`,
    period: (unit: 'month' | 'week', n: number) => `${unit === 'month' ? 'மாதம்' : 'வாரம்'} ${n}`,
  },
);
