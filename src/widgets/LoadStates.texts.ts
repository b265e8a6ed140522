/*
 * Holds the English wording for load failures and the connectivity line, and registers it under
 * the `loadStates` key.
 */
import type { LoadFailureKind } from '../services/results';
import { defineStartTexts } from '../utils/texts';

/**
 * `satisfies` makes a failure kind without a reason a compile error; `line` has no `online` entry
 * because the banner draws nothing then.
 */
const en = {
  reasons: {
    offline: 'No internet connection',
    unreachable: "Can't reach Velbrook right now",
    slow: 'Velbrook is taking too long to answer',
    refused: 'Velbrook could not answer just now',
    unreadable: "Velbrook's answer could not be read",
    signedOut: 'Please sign in again',
  } satisfies Record<LoadFailureKind, string>,
  couldNotLoad: (what: string) => `Could not load ${what}`,
  showingFrom: (time: string) => `Showing what you saw at ${time}`,
  retry: 'Retry',
  line: {
    offline: 'No internet connection',
    unreachable: "Can't reach Velbrook right now",
    slow: 'The connection is slow',
  },
};

export type LoadStateTexts = typeof en;

export const loadStateTexts = defineStartTexts('loadStates', en);
