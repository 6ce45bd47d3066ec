// Crash reports where no server keeps them (the hosted back end has no crash collection for
// the web): the browser's console only, so nothing is posted to a route that is not there.
import { describeError, type CrashReporter, type RecordOptions } from './CrashReporter';

export class ConsoleCrashReporter implements CrashReporter {
  private enabled = false;

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  recordError(error: unknown, stack: string | undefined, options: RecordOptions): Promise<void> {
    if (this.enabled) {
      const { message, stack: trace } = describeError(error, stack);
      console.error(`${options.fatal ? 'Fatal' : 'Error'}: ${message}\n${trace}`);
    }
    return Promise.resolve();
  }
}
