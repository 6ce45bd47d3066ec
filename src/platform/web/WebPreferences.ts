// Preferences in the browser's localStorage, under a prefix of our own.
import type { Preferences } from '../preferences';

const prefix = 'quorbel.pref.';

export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(prefix + key));
  }

  setString(key: string, value: string): Promise<void> {
    // A full or refused store rejects, so the caller sees that the value was not kept.
    try {
      this.storage.setItem(prefix + key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
    return Promise.resolve();
  }
}
