/*
 * Sends a new password and turns the HTTP status and body into one outcome for the screen that
 * owns the controller. The owner sets the two callbacks before calling resetPassword; listeners
 * hear only about the loading flag. Success needs both status 200 and a body that confirms it, and
 * a thrown error becomes a general message instead of reaching the caller.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject } from '../models/json';
import { ForgotPasswordService } from '../services/ForgotPasswordService';
import { textOf } from '../models/envelope';
import { AppLogger } from '../utils/AppLogger';
import { SnackbarUtils } from '../utils/SnackbarUtils';

/** The reset screen's state: sends the new password and reports through the owner's two actions. */
export class ForgotPasswordController extends ChangeNotifier {
  isLoading = false;
  /**
   * Both callbacks start as no-ops, so a reset can run before an owner has set them.
   */
  onSuccess: () => void = () => undefined;
  onMessage: (message: string, isError: boolean) => void = () => undefined;

  constructor(private readonly service: ForgotPasswordService) {
    super();
  }

  /** `isShown` answers whether the owner screen is still shown. */
  async resetPassword(
    customerId: string,
    password: string,
    isShown: () => boolean,
    token: string,
  ): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { status, body } = await this.service.updatePassword(customerId, password, token);
      // A body that is not an object, such as plain text, is read as empty, so the fallback
      // messages below apply.
      const json = isJsonObject(body) ? body : {};
      if (status === 200) {
        // The code is accepted as a number or as text. A 200 answer with status_code 400 and no
        // success flag is a refusal.
        const ok = json.status_code === 200 || json.status_code === '200' || json.success === true;
        if (ok) {
          if (isShown()) {
            // Leave first: the navigator drops notices of the screen that closes.
            this.onSuccess();
            SnackbarUtils.showSuccess('Password reset successfully');
          }
        } else {
          this.onMessage(textOf(json, 'message') ?? 'Failed to reset password', true);
        }
      } else if (status === 401) {
        this.onMessage('Unauthorized access. Please try again.', true);
      } else if (status === 422) {
        this.onMessage(textOf(json, 'message') ?? 'Invalid input data', true);
      } else {
        this.onMessage('Failed to connect to server.', true);
      }
    } catch (error) {
      AppLogger.error(`Password reset error: ${String(error)}`);
      this.onMessage('An error occurred. Please try again.', true);
    }
    // Comes after the catch, so a failed request ends the loading state as well.
    this.isLoading = false;
    this.notifyListeners();
  }
}
