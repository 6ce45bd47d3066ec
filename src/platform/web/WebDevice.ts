// The device services a browser offers, each degrading quietly where the browser has none.
import { randomUuidV4 } from '../../lib/randomUuidV4';
import { checkExternalAddress, unknownDeviceId, type Device, type OpenLinkResult } from '../device';
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';

const deviceIdKey = 'quorbel.deviceId';

type OrientationWithLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class WebDevice implements Device {
  private secure = false;
  readonly appVersion: string;

  constructor(
    private readonly win: Window = window,
    appVersion: string = __APP_VERSION__,
  ) {
    this.appVersion = appVersion;
  }

  deviceId(): Promise<string> {
    try {
      const storage = this.win.localStorage;
      let id = storage.getItem(deviceIdKey);
      if (!id) {
        // Not randomUUID: browsers offer it only on secure origins, not over http on a LAN.
        id = randomUuidV4((bytes) => this.win.crypto.getRandomValues(bytes));
        storage.setItem(deviceIdKey, id);
      }
      return Promise.resolve(id);
    } catch {
      return Promise.resolve(unknownDeviceId);
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      // Browsers allow the lock only in full screen or an installed app; elsewhere it rejects.
      await (this.win.screen.orientation as OrientationWithLock | undefined)?.lock?.(
        'portrait-primary',
      );
    } catch {
      // best effort
    }
  }

  setSecureWindow(secure: boolean): void {
    this.secure = secure;
  }

  get secureWindow(): boolean {
    return this.secure;
  }

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  onConnectivityChange(listener: (online: boolean) => void): Unsubscribe {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }

  openExternal(address: string): Promise<OpenLinkResult> {
    const checked = checkExternalAddress(address);
    if (!(checked instanceof URL)) {
      return Promise.resolve(checked);
    }
    const opened = this.win.open(checked.href, '_blank');
    if (!opened) {
      return Promise.resolve({ opened: false, reason: 'blocked' });
    }
    // The outside page must not reach back into the app.
    opened.opener = null;
    return Promise.resolve({ opened: true });
  }

  pickPdf(): Promise<File | null> {
    return this.pick('application/pdf,.pdf');
  }

  pickImage(): Promise<File | null> {
    return this.pick('image/*');
  }

  private pick(accept: string): Promise<File | null> {
    const doc = this.win.document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }

  closeApp(): void {
    this.win.close();
    // A tab the app did not open stays open: leave the app instead, without a way back.
    if (!this.win.closed) {
      this.win.location.replace('about:blank');
    }
  }
}
