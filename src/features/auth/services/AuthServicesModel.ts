// The root's account service: the log-out of the profile and of the single-device rule.
import type { Auth } from '../../../platform/auth';
import { ChangeNotifier } from './ChangeNotifier';

export class AuthServicesModel extends ChangeNotifier {
  constructor(private readonly auth: Auth) {
    super();
  }

  /** Signs out of the accounts service, then tells the listeners. */
  async logout(): Promise<void> {
    await this.auth.signOut();
    this.notifyListeners();
  }
}
