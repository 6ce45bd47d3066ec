// The Messaging port over Firebase Cloud Messaging for the web. The browser has no topic
// subscription of its own: the device token goes to our HTTP function (functions/), which
// checks the caller's ID token and subscribes it with firebase-admin.
import { appWorkerUrl, requestNotificationPermission } from '../../messaging';
import type { Messaging, PermissionStatus } from '../../messaging';

export type FirebaseMessagingOptions = {
  /** The web push key; null: no token is ever had. */
  vapidKey: string | null;
  /** Address of the `subscribeToTopic` function. */
  topicEndpoint: string;
  /** firebase/messaging's `isSupported`. */
  isSupported: () => Promise<boolean>;
  /** firebase/messaging's `getToken` on the page's messaging instance. */
  getToken: (options: {
    vapidKey: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }) => Promise<string>;
  /** The signed-in user's ID token, once somebody is signed in. */
  idTokenWhenSignedIn: () => Promise<string>;
  fetchFn?: typeof fetch;
  win?: Window;
  serviceWorkerUrl?: string;
  /** How long a first visit's worker may take to become active; 10 s by default. */
  workerActiveMs?: number;
};

export class FirebaseMessaging implements Messaging {
  private readonly win: Window;
  private readonly fetchFn: typeof fetch;
  private token: Promise<string | null> | undefined;

  constructor(private readonly options: FirebaseMessagingOptions) {
    this.win = options.win ?? window;
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  }

  requestPermission(): Promise<PermissionStatus> {
    return requestNotificationPermission(this.win);
  }

  private get container(): ServiceWorkerContainer | undefined {
    return this.win.navigator.serviceWorker;
  }

  /** The app's one worker; the SDK gets it rather than registering a worker of its own. */
  private register(): Promise<ServiceWorkerRegistration> | null {
    const container = this.container;
    return container ? container.register(this.options.serviceWorkerUrl ?? appWorkerUrl) : null;
  }

  /**
   * The app's worker once it is active: on a first visit it is still installing, and the SDK
   * subscribes through it at once without waiting (the subscription would fail).
   */
  private async activeRegistration(
    registering: Promise<ServiceWorkerRegistration>,
  ): Promise<ServiceWorkerRegistration> {
    const registration = await registering;
    if (registration.active !== null || this.container === undefined) {
      return registration;
    }
    const ms = this.options.workerActiveMs ?? 10_000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        this.container.ready,
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error(`The app's worker was not active within ${ms} ms.`)),
            ms,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  getToken(): Promise<string | null> {
    this.token ??= (async () => {
      const { vapidKey } = this.options;
      const NotificationApi = (this.win as Window & { Notification?: typeof Notification })
        .Notification;
      // Without a granted permission the SDK would ask on its own: the start asks first.
      if (vapidKey === null || NotificationApi?.permission !== 'granted') {
        return null;
      }
      const registration = this.register();
      if (registration === null || !(await this.options.isSupported())) {
        return null;
      }
      const serviceWorkerRegistration = await this.activeRegistration(registration);
      return this.options.getToken({ vapidKey, serviceWorkerRegistration });
    })();
    // A failure, or no token yet, is tried again on the next call.
    void this.token.then(
      (token) => {
        if (token === null) {
          this.token = undefined;
        }
      },
      () => {
        this.token = undefined;
      },
    );
    return this.token;
  }

  /** Waits for a sign-in: the function subscribes signed-in callers only. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === null) {
      throw new Error('There is no push token to subscribe with.');
    }
    const idToken = await this.options.idTokenWhenSignedIn();
    const response = await this.fetchFn(this.options.topicEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ token, topic }),
    });
    if (!response.ok) {
      throw new Error(`The topic function refused the subscription (${response.status}).`);
    }
  }

  async registerBackgroundHandler(): Promise<void> {
    await this.register();
  }
}
