// Push set-up at start: permission, then this device's token and the topic every student gets.
import type { Messaging, PermissionStatus } from '../../platform/messaging';

export const ALL_USERS_TOPIC = 'all_users';

export type NotificationsResult =
  | { outcome: 'subscribed'; token: string }
  | { outcome: 'not-authorized'; status: Exclude<PermissionStatus, 'authorized'> }
  | { outcome: 'no-token' }
  /** The token or topic step failed; the app runs without the subscription. */
  | { outcome: 'subscription-failed'; error: unknown }
  /** The permission request itself failed; the caller records it with the crash layer. */
  | { outcome: 'permission-failed'; error: unknown };

export class DiscussionMessaging {
  constructor(private readonly messaging: Messaging) {}

  /** Never rejects: every way it can end is one of the results. */
  async initNotifications(): Promise<NotificationsResult> {
    let status: PermissionStatus;
    try {
      status = await this.messaging.requestPermission();
    } catch (error) {
      return { outcome: 'permission-failed', error };
    }
    if (status !== 'authorized') {
      return { outcome: 'not-authorized', status };
    }
    try {
      const token = await this.messaging.getToken();
      if (token === null) {
        return { outcome: 'no-token' };
      }
      await this.messaging.subscribeToTopic(ALL_USERS_TOPIC);
      return { outcome: 'subscribed', token };
    } catch (error) {
      return { outcome: 'subscription-failed', error };
    }
  }
}
