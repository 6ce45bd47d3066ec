export type { Messaging, PermissionStatus } from './Messaging';
export { LocalMessaging } from './LocalMessaging';
