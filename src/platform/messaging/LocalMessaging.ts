// Push on the local back end: the token is made on the device and recorded by the server,
// which also records the topics it subscribes to.
import { appWorkerUrl } from './appWorker';
import type { Messaging, PermissionStatus } from './Messaging';
import { requestNotificationPermission } from './notificationPermission';

const tokenKey = 'quorbel.pushToken';

export type LocalMessagingOptions = {
  /** Base of the server's push records, e.g. `/api/messaging`. */
  endpoint: string;
  fetchFn?: typeof fetch;
  win?: Window;
  /** Address of the service worker that handles background messages. */
  serviceWorkerUrl?: string;
  /** The signed-in session the server records tokens for. */
  sessionToken?: () => Promise<string | null>;
};

function randomToken(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

export class LocalMessaging implements Messaging {
  private readonly fetchFn: typeof fetch;
  private readonly win: Window;
  private registered: Promise<string> | undefined;

  constructor(private readonly options: LocalMessagingOptions) {
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
    this.win = options.win ?? window;
  }

  requestPermission(): Promise<PermissionStatus> {
    return requestNotificationPermission(this.win);
  }

  private async post(path: string, body: unknown): Promise<void> {
    const session = (await this.options.sessionToken?.()) ?? null;
    const response = await this.fetchFn(`${this.options.endpoint}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(session === null ? {} : { authorization: `Bearer ${session}` }),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`The server refused the push record (${response.status}).`);
    }
  }

  getToken(): Promise<string | null> {
    this.registered ??= (async () => {
      let token: string | null = null;
      try {
        token = this.win.localStorage.getItem(tokenKey);
        if (!token) {
          token = randomToken(this.win);
          this.win.localStorage.setItem(tokenKey, token);
        }
      } catch {
        // No storage: the token lives for this run only.
        token ??= randomToken(this.win);
      }
      await this.post('/tokens', { token });
      return token;
    })();
    // A failed registration is tried again on the next call.
    void this.registered.catch(() => {
      this.registered = undefined;
    });
    return this.registered;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === null) {
      throw new Error('There is no push token to subscribe with.');
    }
    await this.post('/subscriptions', { token, topic });
  }

  async registerBackgroundHandler(): Promise<void> {
    const container = this.win.navigator.serviceWorker;
    if (!container) {
      return;
    }
    await container.register(this.options.serviceWorkerUrl ?? appWorkerUrl);
  }
}
