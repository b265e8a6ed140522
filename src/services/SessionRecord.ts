import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Announces every change of the signed-in customer's stored record (sign-in, a saved
 * profile, sign-out). The record itself stays in the session store; every screen that
 * shows the customer (profile tab, home avatar, drawer, account) reads it again on news.
 */
class SessionRecord extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const sessionRecord = new SessionRecord();
