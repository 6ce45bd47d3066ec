// The crash port: a collection switch and error records.

export type RecordOptions = { fatal: boolean };

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Never rejects: a report that cannot be sent is dropped. */
  recordError(error: unknown, stack: string | undefined, options: RecordOptions): Promise<void>;
}

/** The message and stack of anything thrown, Error or not. */
export function describeError(error: unknown, stack?: string): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: stack ?? error.stack ?? '' };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, stack: stack ?? '' };
}
