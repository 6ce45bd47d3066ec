export { describeError, type CrashReporter, type RecordOptions } from './CrashReporter';
export { installCrashHandlers, silencePrinting } from './installCrashHandlers';
export { ConsoleCrashReporter } from './ConsoleCrashReporter';
export { LocalCrashReporter } from './LocalCrashReporter';
