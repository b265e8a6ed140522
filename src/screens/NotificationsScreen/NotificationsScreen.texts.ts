/*
 * Holds the notifications screen's wording in English and Tamil under the same keys, from which
 * the screen picks one whole set.
 */
import { defineTexts } from '../../utils/texts';

/**
 * `what` is a sentence part for the load states, as in "Could not load your notifications", so
 * each language needs the form that fits there.
 */
export const notificationsTexts = defineTexts(
  {
    title: 'Notifications',
    back: 'Back',
    loading: 'Loading notifications',
    empty: 'No notifications found.',
    what: 'your notifications',
    unread: ', unread',
    markFailed: "Could not mark it as read: can't reach Velbrook right now",
  },
  {
    title: 'அறிவிப்புகள்',
    back: 'பின் செல்',
    loading: 'அறிவிப்புகள் ஏற்றப்படுகின்றன',
    empty: 'அறிவிப்புகள் எதுவும் இல்லை.',
    what: 'உங்கள் அறிவிப்புகளை',
    unread: ', படிக்காதது',
    markFailed: 'படித்ததாகக் குறிக்க முடியவில்லை: இப்போது Velbrook-ஐ அடைய முடியவில்லை',
  },
);
