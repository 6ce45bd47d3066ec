export type { Messaging, PermissionStatus } from './Messaging';
export { LocalMessaging } from './LocalMessaging';
export { lazyMessaging } from './lazyMessaging';
export { requestNotificationPermission } from './notificationPermission';
export { appWorkerUrl } from './appWorker';
