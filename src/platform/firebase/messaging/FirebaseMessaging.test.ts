// The Messaging adapter with fakes at the SDK's boundary (isSupported, getToken): the real
// push service cannot be reached here.
import { describe, expect, it, vi } from 'vitest';
import { appWorkerUrl } from '../../messaging';
import { FirebaseMessaging, type FirebaseMessagingOptions } from './FirebaseMessaging';

const registration = { scope: '/', active: {} } as ServiceWorkerRegistration;
const endpoint = 'https://us-central1-demo-quorbel.cloudfunctions.net/subscribeToTopic';

function setUp(
  options: Partial<FirebaseMessagingOptions> = {},
  permission: NotificationPermission = 'granted',
  worker: { registered: ServiceWorkerRegistration; ready: Promise<ServiceWorkerRegistration> } = {
    registered: registration,
    ready: Promise.resolve(registration),
  },
) {
  const register = vi.fn(() => Promise.resolve(worker.registered));
  const win = Object.create(window) as Window;
  Object.defineProperty(win, 'Notification', {
    value: { permission, requestPermission: () => Promise.resolve(permission) },
  });
  Object.defineProperty(win, 'navigator', {
    value: { serviceWorker: { register, ready: worker.ready } },
  });
  const getToken = vi.fn(() => Promise.resolve('fcm-token-1'));
  const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{}', { status: 200 })));
  const messaging = new FirebaseMessaging({
    vapidKey: 'BKey_made-up',
    topicEndpoint: endpoint,
    isSupported: () => Promise.resolve(true),
    getToken,
    idTokenWhenSignedIn: () => Promise.resolve('id-token-1'),
    fetchFn,
    win,
    ...options,
  });
  return { messaging, register, getToken, fetchFn };
}

describe('FirebaseMessaging', () => {
  it('gets the token once, with the push key and the app worker registration', async () => {
    const { messaging, register, getToken } = setUp();
    expect(await messaging.getToken()).toBe('fcm-token-1');
    expect(await messaging.getToken()).toBe('fcm-token-1');
    expect(register).toHaveBeenCalledWith(appWorkerUrl);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(getToken).toHaveBeenCalledWith({
      vapidKey: 'BKey_made-up',
      serviceWorkerRegistration: registration,
    });
  });

  it('on a first visit waits until the worker is active before the SDK subscribes', async () => {
    const installing = { scope: '/', active: null } as ServiceWorkerRegistration;
    let activate: (ready: ServiceWorkerRegistration) => void = () => undefined;
    const ready = new Promise<ServiceWorkerRegistration>((resolve) => (activate = resolve));
    const { messaging, getToken } = setUp({}, 'granted', { registered: installing, ready });
    const token = messaging.getToken();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getToken).not.toHaveBeenCalled();

    activate(registration);
    expect(await token).toBe('fcm-token-1');
    expect(getToken).toHaveBeenCalledWith({
      vapidKey: 'BKey_made-up',
      serviceWorkerRegistration: registration,
    });
  });

  it('fails when the worker never becomes active', async () => {
    const installing = { scope: '/', active: null } as ServiceWorkerRegistration;
    const { messaging, getToken } = setUp({ workerActiveMs: 30 }, 'granted', {
      registered: installing,
      ready: new Promise(() => undefined),
    });
    await expect(messaging.getToken()).rejects.toThrow(/not active within 30 ms/);
    expect(getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['no push key', { vapidKey: null }, 'granted'],
    ['a browser without push', { isSupported: () => Promise.resolve(false) }, 'granted'],
    ['no permission yet', {}, 'default'],
    ['a refused permission', {}, 'denied'],
  ] as const)('has no token with %s, and never lets the SDK ask', async (_case, options, perm) => {
    const { messaging, getToken } = setUp(options, perm);
    expect(await messaging.getToken()).toBeNull();
    expect(getToken).not.toHaveBeenCalled();
  });

  it('asks for the token again after a failure', async () => {
    const { messaging, getToken } = setUp();
    getToken.mockRejectedValueOnce(new Error('messaging/token-subscribe-failed'));
    await expect(messaging.getToken()).rejects.toThrow('token-subscribe-failed');
    expect(await messaging.getToken()).toBe('fcm-token-1');
  });

  it('subscribes through the topic function once somebody is signed in', async () => {
    let signIn: (token: string) => void = () => undefined;
    const signedIn = new Promise<string>((resolve) => (signIn = resolve));
    const { messaging, fetchFn } = setUp({ idTokenWhenSignedIn: () => signedIn });
    const done = messaging.subscribeToTopic('all_users');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchFn).not.toHaveBeenCalled();

    signIn('id-token-2');
    await done;
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe(endpoint);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({ authorization: 'Bearer id-token-2' });
    expect(JSON.parse(init?.body as string)).toEqual({ token: 'fcm-token-1', topic: 'all_users' });
  });

  it('fails the subscription without a token or when the function refuses', async () => {
    const none = setUp({ vapidKey: null });
    await expect(none.messaging.subscribeToTopic('all_users')).rejects.toThrow(/no push token/);
    expect(none.fetchFn).not.toHaveBeenCalled();

    const refused = setUp({
      fetchFn: () => Promise.resolve(new Response('{}', { status: 401 })),
    });
    await expect(refused.messaging.subscribeToTopic('all_users')).rejects.toThrow(/401/);
  });

  it('installs the background handler as the app worker', async () => {
    const { messaging, register } = setUp();
    await messaging.registerBackgroundHandler();
    expect(register).toHaveBeenCalledWith(appWorkerUrl);
  });
});
