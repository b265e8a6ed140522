import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject } from '../models/json';
import { ForgotPasswordService } from '../services/ForgotPasswordService';
import { textOf, statusReads } from '../models/envelope';
import { AppLogger } from '../utils/AppLogger';
import { SnackbarUtils } from '../utils/SnackbarUtils';

/** The reset's own words, in the screen's language; the shop's messages are shown as sent. */
export interface ResetOutcomeTexts {
  resetDone: string;
  resetFailed: string;
  unauthorized: string;
  invalidInput: string;
  noServer: string;
  resetError: string;
}

/** The reset screen's state: sends the new password and reports through the owner's two actions. */
export class ForgotPasswordController extends ChangeNotifier {
  isLoading = false;
  /**
   * Both callbacks start as no-ops, so a reset can run before an owner has set them.
   */
  onSuccess: () => void = () => undefined;
  onMessage: (message: string, isError: boolean) => void = () => undefined;

  /** `texts` is read when a result comes, so a language changed meanwhile is the one shown. */
  constructor(
    private readonly service: ForgotPasswordService,
    private readonly texts: () => ResetOutcomeTexts,
  ) {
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
      const json = isJsonObject(body) ? body : {};
      if (status === 200) {
        const ok = statusReads(json, 200) || json.success === true;
        if (ok) {
          if (isShown()) {
            // Leave first: the navigator drops notices of the screen that closes.
            this.onSuccess();
            SnackbarUtils.showSuccess(this.texts().resetDone);
          }
        } else {
          this.onMessage(textOf(json, 'message') ?? this.texts().resetFailed, true);
        }
      } else if (status === 401) {
        this.onMessage(this.texts().unauthorized, true);
      } else if (status === 422) {
        this.onMessage(textOf(json, 'message') ?? this.texts().invalidInput, true);
      } else {
        this.onMessage(this.texts().noServer, true);
      }
    } catch (error) {
      AppLogger.error(`Password reset error: ${String(error)}`);
      this.onMessage(this.texts().resetError, true);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
