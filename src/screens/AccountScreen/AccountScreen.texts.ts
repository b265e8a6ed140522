/*
 * Holds the account screen's labels in English and Tamil, under the same keys in both.
 */
import { defineTexts } from '../../utils/texts';

export const accountTexts = defineTexts(
  {
    title: 'Account',
    editProfile: 'Edit Profile',
    logout: 'Logout',
    version: 'Version 1.0.0',
  },
  {
    title: 'கணக்கு',
    editProfile: 'சுயவிவரத்தைத் திருத்து',
    logout: 'வெளியேறு',
    version: 'பதிப்பு 1.0.0',
  },
);
