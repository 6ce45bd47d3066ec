// The device port: what the app asks of the phone (or the browser standing in for it).
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';

export type OpenLinkResult =
  | { opened: true }
  | { opened: false; reason: 'unsupported-scheme' | 'invalid-address' | 'blocked' };

export interface Device {
  /** Random, kept on the device; "unknown_device" when the device cannot keep it. */
  deviceId(): Promise<string>;
  /** The installed version, from package.json at build time. */
  readonly appVersion: string;
  /** Best effort: never rejects. */
  lockPortrait(): Promise<void>;
  /** Recorded for the views that ask; a browser cannot stop screenshots. */
  setSecureWindow(secure: boolean): void;
  readonly secureWindow: boolean;
  isOnline(): boolean;
  onConnectivityChange(listener: (online: boolean) => void): Unsubscribe;
  /** Opens an http or https address outside the app; anything else is refused. */
  openExternal(address: string): Promise<OpenLinkResult>;
  /** The chosen PDF, or null when the student chose nothing. */
  pickPdf(): Promise<File | null>;
  pickImage(): Promise<File | null>;
  /** Closes the app where allowed; otherwise leaves the app's history. */
  closeApp(): void;
}

export const unknownDeviceId = 'unknown_device';

/** Only web addresses leave the app: `javascript:`, `file:`, `data:` and the like never. */
export function checkExternalAddress(address: string): OpenLinkResult | URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { opened: false, reason: 'invalid-address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { opened: false, reason: 'unsupported-scheme' };
  }
  return url;
}
