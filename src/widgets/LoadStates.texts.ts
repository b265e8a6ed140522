/*
 * Holds the English and Tamil wording for load failures, the stale notice and the connectivity
 * line. `LoadStates.tsx` picks one set by language, then looks up a reason by failure kind or a
 * line by connectivity state.
 */
import type { LoadFailureKind } from '../services/results';

/**
 * `line` has no entry for `online`, because the banner returns before the lookup in that state.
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
  // `time` arrives as HH:mm, or as an empty string when no saved time is known.
  showingFrom: (time: string) => `Showing what you saw at ${time}`,
  retry: 'Retry',
  line: {
    offline: 'No internet connection',
    unreachable: "Can't reach Velbrook right now",
    slow: 'The connection is slow',
  },
};

/**
 * Typed after `en`, so a text added there does not compile until it is added here too.
 */
const ta: typeof en = {
  reasons: {
    offline: 'இணைய இணைப்பு இல்லை',
    unreachable: 'இப்போது Velbrook-ஐ அடைய முடியவில்லை',
    slow: 'Velbrook பதிலளிக்க அதிக நேரம் எடுக்கிறது',
    refused: 'Velbrook இப்போது பதிலளிக்க முடியவில்லை',
    unreadable: 'Velbrook-இன் பதிலைப் படிக்க முடியவில்லை',
    signedOut: 'மீண்டும் உள்நுழையவும்',
  },
  couldNotLoad: (what) => `${what} ஏற்ற முடியவில்லை`,
  showingFrom: (time) => `${time} மணிக்கு நீங்கள் பார்த்தவை காட்டப்படுகின்றன`,
  retry: 'மீண்டும் முயற்சிக்கவும்',
  line: {
    offline: 'இணைய இணைப்பு இல்லை',
    unreachable: 'இப்போது Velbrook-ஐ அடைய முடியவில்லை',
    slow: 'இணைப்பு மெதுவாக உள்ளது',
  },
};

export const loadStateTexts = { en, ta };
