// Start-up, in its fixed order. Steps that may fail without stopping the app (the ads,
// the orientation lock, the push set-up) are recorded with the crash layer and start-up
// goes on; their records wait until crash collection is on.
import { DiscussionMessaging } from '../../features/notifications';
import type { Ads } from '../../platform/ads';
import type { CrashReporter } from '../../platform/crash';
import type { Device } from '../../platform/device';
import type { AppServices } from '../../frame/services/AppServices';
import type { EarlyPorts } from './createWebServices';
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';
import type { SettingsResult } from '../../../shared/settings/loadAppSettings';
import { RootServices } from './RootServices';

export type StartupSteps = {
  /** The ads and device ports, made before the settings are there. */
  ads: Ads;
  device: Device;
  loadSettings: () => Promise<SettingsResult>;
  createServices: (settings: AppSettings, early: EarlyPorts) => AppServices;
  /** Start-up ends on a screen that names the problem. */
  showProblem: (problem: string) => void;
  silencePrinting: () => void;
  /** Window errors and rejected promises, recorded as fatal. */
  installCrashHandlers: (crash: CrashReporter) => void;
  /** Renders the root view; errors of its views are recorded as fatal. */
  showRoot: (root: RootServices) => void;
  /** Each step's name as it runs, for the log of a test. */
  onStep?: (step: string) => void;
  /** How long start-up waits for the notification answer; 3 s unless a test says. */
  pushAnswerWaitMs?: number;
};

/** A browser that shows only a quiet permission chip may never answer. */
export const pushAnswerWaitMs = 3_000;

export type StartupResult =
  { started: true; root: RootServices } | { started: false; problem: string };

/** Failures of optional steps, kept until crash collection is on, then recorded. */
class OptionalFailures {
  private crash: CrashReporter | null = null;
  private readonly waiting: { step: string; error: unknown }[] = [];

  report(step: string, error: unknown): void {
    if (this.crash) {
      void this.crash.recordError(asError(step, error), undefined, { fatal: false });
    } else {
      this.waiting.push({ step, error });
    }
  }

  collectInto(crash: CrashReporter): void {
    this.crash = crash;
    for (const { step, error } of this.waiting.splice(0)) {
      this.report(step, error);
    }
  }
}

function asError(step: string, error: unknown): Error {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const wrapped = new Error(`Start-up step "${step}" failed: ${message}`, { cause: error });
  if (error instanceof Error && error.stack) {
    wrapped.stack = error.stack;
  }
  return wrapped;
}

function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function startApp(steps: StartupSteps): Promise<StartupResult> {
  const failures = new OptionalFailures();
  const step = steps.onStep ?? (() => undefined);
  const attempt = async (name: string, run: () => unknown) => {
    step(name);
    try {
      await run();
    } catch (error) {
      failures.report(name, error);
    }
  };

  // 1. The view toolkit is bound by rendering, last.
  await attempt('ads', () => steps.ads.initialize());
  await attempt('orientation', () => steps.device.lockPortrait());
  step('settings');
  const loaded = await steps.loadSettings();
  if (!loaded.ok) {
    steps.showProblem(loaded.problem);
    return { started: false, problem: loaded.problem };
  }
  const { settings } = loaded;
  const services = steps.createServices(settings, { ads: steps.ads, device: steps.device });
  const root = new RootServices(services);

  step('ads request configuration');
  void services.ads
    .setRequestConfiguration({ testDeviceIds: settings.ads.testDeviceIds })
    .catch((error: unknown) => failures.report('ads request configuration', error));
  await attempt('ad service', () => root.adService.initialize());
  await attempt('interstitial', () => root.adService.loadInterstitialAd());
  // A back end that cannot be loaded does not stop the start: the gate shows its error.
  await attempt('back end', () => services.backend());
  await attempt('background push handler', () => services.messaging.registerBackgroundHandler());
  step('push messages');
  // The set-up runs on after the wait: a later answer still subscribes.
  const push = new DiscussionMessaging(services.messaging).initNotifications().then((result) => {
    if (result.outcome === 'permission-failed') {
      failures.report('notification permission', result.error);
    } else if (result.outcome === 'subscription-failed') {
      // The app runs without the subscription; nothing to tell anyone.
      console.debug('No "all_users" subscription:', result.error);
    }
  });
  await waitAtMost(push, steps.pushAnswerWaitMs ?? pushAnswerWaitMs);
  step('crash collection');
  void services.crash.setCollectionEnabled(true).then(() => failures.collectInto(services.crash));
  // Database settings: the back end's adapters keep their own cache and connection; none to set.
  step('silence printing');
  steps.silencePrinting();
  step('crash handlers');
  steps.installCrashHandlers(services.crash);
  step('root view');
  steps.showRoot(root);
  return { started: true, root };
}
