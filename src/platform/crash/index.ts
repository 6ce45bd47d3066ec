export { describeError, type CrashReporter, type RecordOptions } from './CrashReporter';
export { installCrashHandlers, silencePrinting } from './installCrashHandlers';
export { LocalCrashReporter } from './LocalCrashReporter';
