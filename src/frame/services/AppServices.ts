// The services container: one instance of each port for the process, each made on first use.
import type { Ads } from '../../platform/ads';
import type { Auth } from '../../platform/auth';
import type { CrashReporter } from '../../platform/crash';
import type { Database } from '../../platform/database';
import type { Device } from '../../platform/device';
import type { Files } from '../../platform/files';
import type { Http } from '../../platform/http';
import type { Messaging } from '../../platform/messaging';
import {
  createAppPreferences,
  type AppPreferences,
  type Preferences,
} from '../../platform/preferences';
import type { Storage } from '../../platform/storage';
import type { VideoPlayers } from '../../platform/video';
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';

/**
 * The ports a back end supplies (the local server's adapters, or Firebase's); one that has its
 * own push messages supplies them too.
 */
export type BackendPorts = {
  database: Database;
  auth: Auth;
  storage: Storage;
  messaging?: Messaging;
};

/** Loads the back end's adapters, e.g. with a dynamic import so they stay out of the first bundle. */
export type BackendFactory = () => Promise<BackendPorts>;

export type DevicePortFactories = {
  preferences: () => Preferences;
  files: () => Files;
  device: () => Device;
  ads: () => Ads;
  messaging: () => Messaging;
  crash: () => CrashReporter;
  http: () => Http;
  videoPlayers: () => VideoPlayers;
};

type Tracked<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/** Marks the promise the way React's `use` reads it, so a settled back end never suspends. */
function tracked<T>(promise: Promise<T>): Tracked<T> {
  const result = promise as Tracked<T>;
  // (React marks it pending itself when it first reads it.)
  result.then(
    (value) => {
      result.status = 'fulfilled';
      result.value = value;
    },
    (reason: unknown) => {
      result.status = 'rejected';
      result.reason = reason;
    },
  );
  return result;
}

export class AppServices {
  private backendPromise: Tracked<BackendPorts> | undefined;
  private readonly made = new Map<keyof DevicePortFactories, unknown>();
  private appPreferences: AppPreferences | undefined;

  constructor(
    readonly settings: AppSettings,
    private readonly backendSource: BackendFactory | BackendPorts,
    private readonly factories: DevicePortFactories,
  ) {}

  /** The back end's ports, loaded on the first call and kept; a failed load is not retried. */
  backend(): Promise<BackendPorts> {
    if (!this.backendPromise) {
      const source = this.backendSource;
      if (typeof source === 'function') {
        this.backendPromise = tracked(Promise.resolve().then(source));
      } else {
        this.backendPromise = Object.assign(Promise.resolve(source), {
          status: 'fulfilled' as const,
          value: source,
        });
      }
    }
    return this.backendPromise;
  }

  private port<K extends keyof DevicePortFactories>(name: K): ReturnType<DevicePortFactories[K]> {
    if (!this.made.has(name)) {
      this.made.set(name, this.factories[name]());
    }
    return this.made.get(name) as ReturnType<DevicePortFactories[K]>;
  }

  get preferences(): AppPreferences {
    this.appPreferences ??= createAppPreferences(this.port('preferences'));
    return this.appPreferences;
  }
  get files(): Files {
    return this.port('files');
  }
  get device(): Device {
    return this.port('device');
  }
  get ads(): Ads {
    return this.port('ads');
  }
  get messaging(): Messaging {
    return this.port('messaging');
  }
  get crash(): CrashReporter {
    return this.port('crash');
  }
  get http(): Http {
    return this.port('http');
  }
  get videoPlayers(): VideoPlayers {
    return this.port('videoPlayers');
  }
}
