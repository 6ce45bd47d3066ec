import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/messaging';
import { FakeMessaging } from '../../test/fakeDevicePorts';
import { DiscussionMessaging } from './DiscussionMessaging';

describe('DiscussionMessaging.initNotifications', () => {
  it.each([
    // Only an authorised permission leads to the token and the topic.
    ['authorized', { outcome: 'subscribed', token: 'fake-token-0123456789' }, ['all_users']],
    ['denied', { outcome: 'not-authorized', status: 'denied' }, []],
    ['not-determined', { outcome: 'not-authorized', status: 'not-determined' }, []],
    ['unsupported', { outcome: 'not-authorized', status: 'unsupported' }, []],
  ] as const)('with the permission %s', async (permission: PermissionStatus, result, topics) => {
    const messaging = new FakeMessaging();
    messaging.permission = permission;
    const getToken = vi.spyOn(messaging, 'getToken');

    await expect(new DiscussionMessaging(messaging).initNotifications()).resolves.toEqual(result);
    expect(messaging.topics).toEqual(topics);
    expect(getToken).toHaveBeenCalledTimes(permission === 'authorized' ? 1 : 0);
  });

  it('returns a failed permission request instead of throwing, with no subscription', async () => {
    const messaging = new FakeMessaging();
    const failure = new Error('The permission prompt is unavailable.');
    messaging.requestPermission = () => Promise.reject(failure);
    const getToken = vi.spyOn(messaging, 'getToken');

    await expect(new DiscussionMessaging(messaging).initNotifications()).resolves.toEqual({
      outcome: 'permission-failed',
      error: failure,
    });
    expect(getToken).not.toHaveBeenCalled();
    expect(messaging.topics).toEqual([]);
  });

  it('does not subscribe without a token', async () => {
    const messaging = new FakeMessaging();
    messaging.token = null;
    await expect(new DiscussionMessaging(messaging).initNotifications()).resolves.toEqual({
      outcome: 'no-token',
    });
    expect(messaging.topics).toEqual([]);
  });

  it.each([
    [
      'the token',
      (messaging: FakeMessaging, error: Error) => {
        messaging.getToken = () => Promise.reject(error);
      },
    ],
    [
      'the topic',
      (messaging: FakeMessaging, error: Error) => {
        messaging.subscribeToTopic = () => Promise.reject(error);
      },
    ],
  ])('swallows a failure of %s step', async (_step, breakStep) => {
    const messaging = new FakeMessaging();
    const failure = new Error('The push server is unreachable.');
    breakStep(messaging, failure);
    await expect(new DiscussionMessaging(messaging).initNotifications()).resolves.toEqual({
      outcome: 'subscription-failed',
      error: failure,
    });
    expect(messaging.topics).toEqual([]);
  });
});
