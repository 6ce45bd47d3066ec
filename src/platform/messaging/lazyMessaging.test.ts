import { describe, expect, it, vi } from 'vitest';
import { lazyMessaging } from './lazyMessaging';
import type { Messaging } from './Messaging';

const adapter = (subscribeToTopic = vi.fn(() => Promise.resolve())): Messaging => ({
  requestPermission: () => Promise.resolve('authorized'),
  getToken: () => Promise.resolve('token-1'),
  subscribeToTopic,
  registerBackgroundHandler: () => Promise.resolve(),
});

describe('lazyMessaging', () => {
  it('loads the adapter on the first call only and hands each call to it', async () => {
    const subscribe = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve(adapter(subscribe)));
    const messaging = lazyMessaging(load);
    expect(load).not.toHaveBeenCalled();
    await expect(messaging.getToken()).resolves.toBe('token-1');
    await messaging.subscribeToTopic('all_users');
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    expect(subscribe).toHaveBeenCalledWith('all_users');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the load fails, and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<Messaging>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(adapter());
    const messaging = lazyMessaging(load);
    await expect(messaging.getToken()).rejects.toThrow('chunk failed');
    await expect(messaging.getToken()).resolves.toBe('token-1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
