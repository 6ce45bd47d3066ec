import { describe, expect, it } from 'vitest';
import { testFirebaseSettings, testSettings } from '../../test/testSettings';
import { checkAppSettings, loadAppSettings } from '../../../shared/settings/loadAppSettings';

const without = (key: keyof typeof testSettings) => {
  const copy: Record<string, unknown> = { ...testSettings };
  delete copy[key];
  return copy;
};

describe('app settings', () => {
  it('accepts complete settings', () => {
    expect(checkAppSettings(testSettings)).toEqual({ ok: true, settings: testSettings });
  });

  it.each([
    ['a missing back end kind', without('backend'), /^backend:/],
    ['an unknown back end kind', { ...testSettings, backend: 'cloud' }, /^backend:/],
    ['a missing ads block', without('ads'), /^ads:/],
    [
      'a test device of the wrong form',
      { ...testSettings, ads: { ...testSettings.ads, testDeviceIds: ['abc'] } },
      /^ads\.testDeviceIds\.0:/,
    ],
    [
      'a board address that is not a web address',
      { ...testSettings, services: { ...testSettings.services, boardWebsiteUrl: 'javascript:x' } },
      /^services\.boardWebsiteUrl:/,
    ],
  ])('names the setting at fault for %s', (_name, body, problem) => {
    const result = checkAppSettings(body);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toMatch(problem);
  });

  const firebase = testFirebaseSettings;

  it('accepts the hosted back end with its web config', () => {
    const body = { ...testSettings, backend: 'firebase', firebase };
    expect(checkAppSettings(body)).toEqual({ ok: true, settings: body });
  });

  it.each([
    ['no web config', { ...testSettings, backend: 'firebase' }, /^firebase:/],
    [
      'a web config without its project',
      { ...testSettings, backend: 'firebase', firebase: { ...firebase, projectId: '' } },
      /^firebase\.projectId:/,
    ],
  ])('refuses the hosted back end with %s', (_name, body, problem) => {
    const result = checkAppSettings(body);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toMatch(problem);
  });

  it('says when the server does not answer with settings', async () => {
    const result = await loadAppSettings(() => Promise.resolve(new Response('', { status: 503 })));
    expect(result).toEqual({ ok: false, problem: expect.stringContaining('503') as string });
  });
});
