import { SnackbarUtils } from '../../../utils/SnackbarUtils';

/** The login pages' notices: a title, ": " and the message, on green, red or orange. */
export const loginNotice = {
  success: (title: string, message: string) => SnackbarUtils.showSuccess(`${title}: ${message}`),
  error: (title: string, message: string) => SnackbarUtils.showError(`${title}: ${message}`),
  warning: (title: string, message: string) => SnackbarUtils.showWarning(`${title}: ${message}`),
};

/** The first run of six digits in a text, or null. */
export function sixDigits(text: string): string | null {
  return /\d{6}/.exec(text)?.[0] ?? null;
}
