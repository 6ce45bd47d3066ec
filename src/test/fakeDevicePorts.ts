// In-memory fakes of the device ports, for component and unit tests.
import type { CrashReporter, RecordOptions } from '../platform/crash';
import { checkExternalAddress, type Device, type OpenLinkResult } from '../platform/device';
import type { FileWriter, Files, StoredFile } from '../platform/files';
import type { Messaging, PermissionStatus } from '../platform/messaging';
import type { Preferences } from '../platform/preferences';
import type { Unsubscribe } from '../../shared/lib/Unsubscribe';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  exists(name: string) {
    return Promise.resolve(this.files.has(name));
  }
  read(name: string) {
    const data = this.files.get(name);
    return Promise.resolve(data ? data.slice() : null);
  }
  open(name: string): Promise<StoredFile | null> {
    const data = this.files.get(name);
    return Promise.resolve(
      data ? { size: data.length, read: (a, b) => Promise.resolve(data.slice(a, b)) } : null,
    );
  }
  write(name: string, data: Uint8Array) {
    this.files.set(name, data.slice());
    return Promise.resolve();
  }
  /** Files being written: appended bytes appear in `files` only on commit. */
  readonly writing = new Map<FileWriter, Uint8Array[]>();
  begin(name: string): Promise<FileWriter> {
    const writer: FileWriter = {
      append: (chunk) => {
        const chunks = this.writing.get(writer);
        if (!chunks) {
          return Promise.reject(new Error('not being written'));
        }
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      commit: () => {
        const chunks = this.writing.get(writer);
        if (!chunks) {
          return Promise.reject(new Error('not being written'));
        }
        this.writing.delete(writer);
        const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
        chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
        this.files.set(name, whole);
        return Promise.resolve();
      },
      abort: () => {
        this.writing.delete(writer);
        return Promise.resolve();
      },
    };
    this.writing.set(writer, []);
    return Promise.resolve(writer);
  }
  requestPersistence() {
    return Promise.resolve(true);
  }
}

export class FakeDevice implements Device {
  id = 'test-device';
  appVersion = '0.0.0-test';
  online = true;
  secureWindow = false;
  readonly opened: string[] = [];
  pickedFile: File | null = null;
  closed = false;
  private listeners = new Set<(online: boolean) => void>();

  deviceId() {
    return Promise.resolve(this.id);
  }
  lockPortrait() {
    return Promise.resolve();
  }
  setSecureWindow(secure: boolean) {
    this.secureWindow = secure;
  }
  isOnline() {
    return this.online;
  }
  onConnectivityChange(listener: (online: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Flips connectivity and tells the listeners. */
  setOnline(online: boolean) {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
  openExternal(address: string): Promise<OpenLinkResult> {
    const checked = checkExternalAddress(address);
    if (!(checked instanceof URL)) {
      return Promise.resolve(checked);
    }
    this.opened.push(checked.href);
    return Promise.resolve({ opened: true });
  }
  pickPdf() {
    return Promise.resolve(this.pickedFile);
  }
  pickImage() {
    return Promise.resolve(this.pickedFile);
  }
  closeApp() {
    this.closed = true;
  }
}

export class FakeMessaging implements Messaging {
  permission: PermissionStatus = 'authorized';
  token: string | null = 'fake-token-0123456789';
  readonly topics: string[] = [];
  backgroundHandlerRegistered = false;
  requestPermission() {
    return Promise.resolve(this.permission);
  }
  getToken() {
    return Promise.resolve(this.token);
  }
  subscribeToTopic(topic: string) {
    this.topics.push(topic);
    return Promise.resolve();
  }
  registerBackgroundHandler() {
    this.backgroundHandlerRegistered = true;
    return Promise.resolve();
  }
}

export type RecordedError = { error: unknown; stack: string | undefined; fatal: boolean };

export class RecordingCrashReporter implements CrashReporter {
  enabled = true;
  readonly records: RecordedError[] = [];
  setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
    return Promise.resolve();
  }
  recordError(error: unknown, stack: string | undefined, options: RecordOptions) {
    this.records.push({ error, stack, fatal: options.fatal });
    return Promise.resolve();
  }
}
