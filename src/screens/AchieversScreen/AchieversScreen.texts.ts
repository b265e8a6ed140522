/** English only. */
export const achieversTexts = {
  title: 'Achievements',
  empty: 'No achievers found yet.',
  headerTitle: 'Congratulations to our Achievers!',
  headerLine: 'See the latest achievers and their prizes',
} as const;
