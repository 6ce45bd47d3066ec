// Crash reports to the local server, which keeps them for `npm run crashes`.
import { describeError, type CrashReporter, type RecordOptions } from './CrashReporter';

export type LocalCrashReporterOptions = {
  endpoint: string;
  appVersion: string;
  deviceId: () => Promise<string>;
  fetchFn?: typeof fetch;
  pageUrl?: () => string;
};

/**
 * Posts errors as JSON to the endpoint, but only while collection is on. It starts off, and an
 * error recorded while it is off is dropped, not kept for later.
 */
export class LocalCrashReporter implements CrashReporter {
  private enabled = false;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: LocalCrashReporterOptions) {
    // The default wraps `fetch` in an arrow function, because browsers refuse a `fetch` called
    // with another object as `this`, as `this.fetchFn(...)` would do.
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  async recordError(error: unknown, stack: string | undefined, options: RecordOptions) {
    if (!this.enabled) {
      return;
    }
    const described = describeError(error, stack);
    // The device id is awaited and the body built inside the `try` as well, so a failure there
    // drops the report just as a failed send does.
    try {
      await this.fetchFn(this.options.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        keepalive: true,
        body: JSON.stringify({
          fatal: options.fatal,
          message: described.message,
          stack: described.stack.slice(0, 16_000),
          appVersion: this.options.appVersion,
          deviceId: await this.options.deviceId(),
          pageUrl: (this.options.pageUrl ?? (() => location.href))(),
        }),
      });
    } catch {
      // A report that cannot be sent must not become an error of its own.
    }
  }
}
