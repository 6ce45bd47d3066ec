import { describe, expect, it, vi } from 'vitest';
import { LocalMessaging } from './LocalMessaging';

function windowWith(requestPermission?: () => Promise<NotificationPermission>): Window {
  const win = Object.create(window) as Window & { Notification?: unknown };
  Object.defineProperty(win, 'Notification', {
    value: requestPermission ? { requestPermission } : undefined,
  });
  return win;
}

const okFetch = () =>
  vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 204 })));

describe('LocalMessaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not-determined'],
  ] as const)('answers a permission "%s" as %s, without throwing', async (answer, status) => {
    const messaging = new LocalMessaging({
      endpoint: '/api/messaging',
      win: windowWith(() => Promise.resolve(answer)),
    });
    await expect(messaging.requestPermission()).resolves.toBe(status);
  });

  it('answers "unsupported" where the browser has no notifications', async () => {
    const messaging = new LocalMessaging({ endpoint: '/api/messaging', win: windowWith() });
    await expect(messaging.requestPermission()).resolves.toBe('unsupported');
  });

  it('records one kept token with the server and subscribes with it', async () => {
    localStorage.clear();
    const fetchFn = okFetch();
    const messaging = new LocalMessaging({
      endpoint: '/api/messaging',
      fetchFn,
      sessionToken: () => Promise.resolve('session-1'),
    });
    const token = await messaging.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await messaging.subscribeToTopic('all_users');
    const again = new LocalMessaging({ endpoint: '/api/messaging', fetchFn });
    expect(await again.getToken()).toBe(token);
    const calls = fetchFn.mock.calls.map(([url, init]): unknown[] => [
      url,
      JSON.parse(init?.body as string),
    ]);
    expect(calls).toEqual([
      ['/api/messaging/tokens', { token }],
      ['/api/messaging/subscriptions', { token, topic: 'all_users' }],
      ['/api/messaging/tokens', { token }],
    ]);
    // The server records tokens of a signed-in account only.
    expect(new Headers(fetchFn.mock.calls[0]?.[1]?.headers).get('authorization')).toBe(
      'Bearer session-1',
    );
  });

  it('fails the subscription when the server refuses, and tries the token again next time', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 500 })));
    const messaging = new LocalMessaging({ endpoint: '/api/messaging', fetchFn });
    await expect(messaging.subscribeToTopic('all_users')).rejects.toThrow(/500/);
    fetchFn.mockImplementation(() => Promise.resolve(new Response(null, { status: 204 })));
    await expect(messaging.subscribeToTopic('all_users')).resolves.toBeUndefined();
  });
});
