/*
 * Runs one password sign-in at a time for a screen, raising the loading flag around the service
 * call. Every outcome comes back as a LoginResponse: the service's own answer, or a failed one
 * when no service is set or the call throws.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { LoginResponse } from '../models/LoginResponse';
import type { AuthService } from '../services/AuthService';
import { AppLogger } from '../utils/AppLogger';

/** The password sign-in screen's state: whether a sign-in runs. */
export class LoginController extends ChangeNotifier {
  authService: AuthService | null = null;
  isLoading = false;

  async loginWithEmail(identifier: string, password: string): Promise<LoginResponse> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (!this.authService) {
        // Each exit lowers the flag and notifies before returning, so listeners have heard it by
        // the time the caller gets the answer.
        this.isLoading = false;
        this.notifyListeners();
        return new LoginResponse(false, 'Auth service not initialized');
      }
      // The await must stay inside the try: returning the bare promise would let a rejection skip
      // the catch.
      const response = await this.authService.loginWithEmailAndPassword(identifier, password);
      this.isLoading = false;
      this.notifyListeners();
      return response;
    } catch (error) {
      AppLogger.error(`Login controller error: ${String(error)}`);
      this.isLoading = false;
      this.notifyListeners();
      return new LoginResponse(false, 'Login failed. Please try again.');
    }
  }
}
