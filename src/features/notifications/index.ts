// What start-up and the root use of push messages: the set-up and the page of a message.
export {
  ALL_USERS_TOPIC,
  DiscussionMessaging,
  type NotificationsResult,
} from './DiscussionMessaging';
export { NotificationPage, type NotificationPageProps } from './NotificationPage';
export type { PushMessage } from './PushMessage';
