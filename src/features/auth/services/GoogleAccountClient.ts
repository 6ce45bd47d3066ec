// The app never signs in through a Google account; it only asks whether one is signed in and
// signs it out. No such client exists in the browser, so ours keeps that one flag itself.

export interface GoogleAccountClient {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** No account is ever signed in here unless given one; `signOut` clears it. */
export class LocalGoogleAccountClient implements GoogleAccountClient {
  constructor(private signedIn = false) {}

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  signOut(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }
}
