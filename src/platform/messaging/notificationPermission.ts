// The browser's notification permission as the port's answer; a refusal is a result.
import type { PermissionStatus } from './Messaging';

export async function requestNotificationPermission(win: Window): Promise<PermissionStatus> {
  const NotificationApi = (win as Window & { Notification?: typeof Notification }).Notification;
  if (!NotificationApi) {
    return 'unsupported';
  }
  let answer: NotificationPermission;
  try {
    answer = await NotificationApi.requestPermission();
  } catch {
    // Some browsers throw when the request is not made from a tap; that is no answer yet.
    return 'not-determined';
  }
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not-determined';
}
