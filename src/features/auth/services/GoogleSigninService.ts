// The root's second account service: signs out of the Google account client, when one is
// signed in, and of the accounts service.
import type { Auth } from '../../../platform/auth';
import { ChangeNotifier } from './ChangeNotifier';
import { LocalGoogleAccountClient, type GoogleAccountClient } from './GoogleAccountClient';

export class GoogleSigninService extends ChangeNotifier {
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleAccountClient = new LocalGoogleAccountClient(),
  ) {
    super();
  }

  async signOut(): Promise<void> {
    if (await this.google.isSignedIn()) {
      await this.google.signOut();
    }
    await this.auth.signOut();
    this.notifyListeners();
  }
}
