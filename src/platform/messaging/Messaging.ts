// The push messages port: permission, the device token, topics, the background handler.

/** What the student answered; 'unsupported' where the browser has no notifications. */
export type PermissionStatus = 'authorized' | 'denied' | 'not-determined' | 'unsupported';

export interface Messaging {
  /** Never rejects for a refusal: a refused permission is one of the results. */
  requestPermission(): Promise<PermissionStatus>;
  /** This device's token, or null when there is none to be had. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs the handler of messages that arrive while the app is not on screen. */
  registerBackgroundHandler(): Promise<void>;
}
