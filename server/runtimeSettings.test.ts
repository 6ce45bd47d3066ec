import { describe, expect, it } from 'vitest';
import { checkAppSettings } from '../shared/settings/loadAppSettings';
import { testFirebaseSettings } from '../shared/settings/testFirebaseSettings';
import { buildServer } from './app';
import { TEST_PASSWORD_COST } from './testing/testServer';

describe('GET /api/runtime-settings', () => {
  it('hands the app settings that its own check accepts, with the administrator uid', async () => {
    const app = await buildServer({
      passwordCost: TEST_PASSWORD_COST,
      runtime: { bannerAdUnitId: 'banner-from-settings' },
    });
    const response = await app.inject({ method: 'GET', url: '/api/runtime-settings' });
    expect(response.headers['cache-control']).toBe('no-store');
    const checked = checkAppSettings(response.json());
    expect(checked).toMatchObject({
      ok: true,
      settings: { adminUid: app.adminUid, backend: 'local' },
    });
    expect(checked.ok && checked.settings.ads.bannerAdUnitId).toBe('banner-from-settings');
    expect(app.adminUid).toHaveLength(28);
    await app.close();
  });

  it('hands the hosted back end its public web config, which the app accepts', async () => {
    const app = await buildServer({
      passwordCost: TEST_PASSWORD_COST,
      runtime: { backend: 'firebase', firebase: testFirebaseSettings },
    });
    const response = await app.inject({ method: 'GET', url: '/api/runtime-settings' });
    expect(checkAppSettings(response.json())).toMatchObject({
      ok: true,
      settings: { backend: 'firebase', firebase: testFirebaseSettings },
    });
    await app.close();
  });

  it('carries no secret-looking entries', async () => {
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST });
    const text = (await app.inject({ method: 'GET', url: '/api/runtime-settings' })).body;
    expect(text).not.toMatch(/key|secret|password|token/i);
    await app.close();
  });
});
