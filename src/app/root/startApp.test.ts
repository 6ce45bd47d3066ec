import { describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestFakes } from '../../test/renderWithServices';
import { testSettings } from '../../test/testSettings';
import type { PermissionStatus } from '../../platform/messaging';
import type { SettingsResult } from '../../../shared/settings/loadAppSettings';
import { startApp, type StartupSteps } from './startApp';

function setUp(change: (fakes: TestFakes) => void = () => undefined, settings?: SettingsResult) {
  const { services, fakes } = createTestServices({
    backend: () => Promise.resolve({} as never),
  });
  change(fakes);
  const log: string[] = [];
  const shown = { problem: null as string | null, root: false };
  const steps: StartupSteps = {
    ads: fakes.ads,
    device: fakes.device,
    loadSettings: () => Promise.resolve(settings ?? { ok: true, settings: testSettings }),
    createServices: (_settings, early) => {
      // The container keeps the ports start-up made before the settings.
      expect(early).toEqual({ ads: fakes.ads, device: fakes.device });
      return services;
    },
    showProblem: (problem) => {
      shown.problem = problem;
    },
    silencePrinting: () => log.push('(silenced)'),
    installCrashHandlers: () => log.push('(handlers)'),
    showRoot: () => {
      shown.root = true;
    },
    onStep: (step) => log.push(step),
  };
  return { steps, fakes, log, shown };
}

/** Lets the steps started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  it('runs the steps in their fixed order and shows the root', async () => {
    const { steps, fakes, log, shown } = setUp();
    const result = await startApp(steps);
    await settle();
    expect(log).toEqual([
      'ads',
      'orientation',
      'settings',
      'ads request configuration',
      'ad service',
      'interstitial',
      'back end',
      'background push handler',
      'push messages',
      'crash collection',
      'silence printing',
      '(silenced)',
      'crash handlers',
      '(handlers)',
      'root view',
    ]);
    expect(result.started).toBe(true);
    expect(shown.root).toBe(true);
    expect(fakes.ads.configuration).toEqual({ testDeviceIds: testSettings.ads.testDeviceIds });
    expect(fakes.ads.interstitials).toHaveLength(1);
    expect(fakes.messaging.backgroundHandlerRegistered).toBe(true);
    expect(fakes.messaging.topics).toEqual(['all_users']);
    expect(fakes.crash.enabled).toBe(true);
    expect(fakes.crash.records).toEqual([]);
  });

  it('stops at a missing setting with the problem on screen', async () => {
    const { steps, shown, log } = setUp(undefined, { ok: false, problem: 'ads: Required' });
    await expect(startApp(steps)).resolves.toEqual({ started: false, problem: 'ads: Required' });
    expect(shown).toEqual({ problem: 'ads: Required', root: false });
    expect(log.at(-1)).toBe('settings');
  });

  it('records failed optional steps once collection is on, and starts all the same', async () => {
    const { steps, fakes, shown } = setUp((f) => {
      f.ads.initialize = () => Promise.reject(new Error('no ads SDK'));
      f.device.lockPortrait = () => Promise.reject(new Error('no lock'));
      f.messaging.requestPermission = () => Promise.reject(new Error('no prompt'));
    });
    dropRecordsUntilEnabled(fakes);
    await startApp(steps);
    await settle();
    expect(shown.root).toBe(true);
    expect(fakes.crash.records.map((r) => [String(r.error), r.fatal])).toEqual([
      // The ads SDK fails twice: on its own and through the ad service.
      ['Error: Start-up step "ads" failed: Error: no ads SDK', false],
      ['Error: Start-up step "orientation" failed: Error: no lock', false],
      ['Error: Start-up step "ad service" failed: Error: no ads SDK', false],
      ['Error: Start-up step "notification permission" failed: Error: no prompt', false],
    ]);
    expect(fakes.messaging.topics).toEqual([]);
  });

  it('leaves a device whose student refused notifications without the topic', async () => {
    const { steps, fakes, shown } = setUp((f) => {
      f.messaging.permission = 'denied';
    });
    const getToken = vi.spyOn(fakes.messaging, 'getToken');
    await startApp(steps);
    expect(shown.root).toBe(true);
    expect(getToken).not.toHaveBeenCalled();
    expect(fakes.messaging.topics).toEqual([]);
  });
});

describe('startApp with a notification prompt that has not been answered', () => {
  /** A permission request the test answers by hand, later. */
  function unanswered(fakes: TestFakes) {
    let answer: (status: PermissionStatus) => void = () => undefined;
    fakes.messaging.requestPermission = () =>
      new Promise<PermissionStatus>((resolve) => {
        answer = resolve;
      });
    return (status: PermissionStatus) => answer(status);
  }

  it.each([
    ['authorized', ['all_users']],
    ['denied', []],
  ] as const)(
    'goes on to the root after the wait; a later "%s" leaves the topics %j',
    async (status, topics) => {
      let answer: (status: PermissionStatus) => void = () => undefined;
      const { steps, fakes, shown, log } = setUp((f) => {
        answer = unanswered(f);
      });
      steps.pushAnswerWaitMs = 30;
      const started = Date.now();
      await startApp(steps);
      expect(Date.now() - started).toBeLessThan(1_000);
      expect(shown.root).toBe(true);
      expect(log.at(-1)).toBe('root view');
      expect(fakes.messaging.topics).toEqual([]);

      answer(status);
      await settle();
      expect(fakes.messaging.topics).toEqual(topics);
    },
  );

  it('waits three seconds unless told otherwise', async () => {
    vi.useFakeTimers();
    try {
      const { steps, shown } = setUp((f) => void unanswered(f));
      const run = startApp(steps);
      await vi.advanceTimersByTimeAsync(2_900);
      expect(shown.root).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect(shown.root).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The recording reporter keeps everything; make it drop records until switched on. */
function dropRecordsUntilEnabled(fakes: TestFakes) {
  const crash = fakes.crash;
  crash.enabled = false;
  const record = crash.recordError.bind(crash);
  crash.recordError = (error, stack, options) =>
    crash.enabled ? record(error, stack, options) : Promise.resolve();
}
