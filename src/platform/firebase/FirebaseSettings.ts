// The hosted back end's web config as the app's settings carry it (public by design).
export type FirebaseSettings = {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push key; null: no push messages. */
  readonly vapidKey: string | null;
};
