/** English only. */
export const accountTexts = {
  title: 'Account',
  editProfile: 'Edit Profile',
  logout: 'Logout',
  version: 'Version 1.0.0',
} as const;
