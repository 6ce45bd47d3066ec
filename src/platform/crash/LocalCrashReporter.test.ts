/*
 * Tests the two halves of crash reporting apart from each other: the reporter with a fake `fetch`,
 * and the page handlers with a fake reporter. The first half shows what is sent and when, the
 * second which page events are recorded. Nothing here reaches a network or the real window.
 */
import { describe, expect, it, vi } from 'vitest';
import { installCrashHandlers } from './installCrashHandlers';
import { LocalCrashReporter } from './LocalCrashReporter';

/**
 * Builds a reporter whose version, device id and page address are fixed, so that a sent report can
 * be compared field by field.
 */
function reporter(fetchFn: typeof fetch) {
  return new LocalCrashReporter({
    endpoint: '/api/crash-reports',
    appVersion: '1.2.3',
    deviceId: () => Promise.resolve('device-9'),
    pageUrl: () => 'http://app/',
    fetchFn,
  });
}

describe('LocalCrashReporter', () => {
  it('sends nothing until collection is switched on, then the whole report', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 204 })));
    const crash = reporter(fetchFn);
    await crash.recordError(new Error('early'), undefined, { fatal: true });
    expect(fetchFn).not.toHaveBeenCalled();
    await crash.setCollectionEnabled(true);
    const error = new TypeError('x is undefined');
    await crash.recordError(error, 'custom stack', { fatal: false });
    // The error recorded before the switch was dropped, not queued, so the first call belongs to
    // the TypeError.
    expect(JSON.parse(fetchFn.mock.calls[0]?.[1]?.body as string)).toEqual({
      fatal: false,
      message: 'TypeError: x is undefined',
      stack: 'custom stack',
      appVersion: '1.2.3',
      deviceId: 'device-9',
      pageUrl: 'http://app/',
    });
  });

  it('never turns a failed send into an error of its own', async () => {
    const crash = reporter(() => Promise.reject(new TypeError('offline')));
    // Collection must be on here, or `recordError` would return before it ever tried to send.
    await crash.setCollectionEnabled(true);
    await expect(
      crash.recordError('thrown text', undefined, { fatal: true }),
    ).resolves.toBeUndefined();
  });
});

describe('installCrashHandlers', () => {
  it('records uncaught errors and rejections as fatal until removed', () => {
    const recordError = vi.fn(() => Promise.resolve());
    // A target of its own: the test runner treats errors dispatched on window as its own.
    const target = new EventTarget() as Window;
    const remove = installCrashHandlers({ recordError, setCollectionEnabled: vi.fn() }, target);
    const error = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // `reason` is defined by hand, because a plain Event has none.
    Object.defineProperty(rejection, 'reason', { value: 'refused' });
    target.dispatchEvent(rejection);
    expect(recordError.mock.calls).toEqual([
      [error, undefined, { fatal: true }],
      ['refused', undefined, { fatal: true }],
    ]);
    remove();
    target.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    // Still 2: the event dispatched after `remove` added no record.
    expect(recordError).toHaveBeenCalledTimes(2);
  });
});
