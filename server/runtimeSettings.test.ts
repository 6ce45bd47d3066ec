import { describe, expect, it } from 'vitest';
import { checkAppSettings } from '../src/app/settings/loadAppSettings';
import { buildServer } from './app';

describe('GET /api/runtime-settings', () => {
  it('hands the app settings that its own check accepts, with the administrator read at each call', async () => {
    let adminUid: string | null = null;
    const app = await buildServer({
      runtime: { bannerAdUnitId: 'banner-from-settings' },
      adminUid: () => adminUid,
    });
    const before = await app.inject({ method: 'GET', url: '/api/runtime-settings' });
    expect(before.headers['cache-control']).toBe('no-store');
    const first = checkAppSettings(before.json());
    expect(first).toMatchObject({ ok: true, settings: { adminUid: null, backend: 'local' } });
    expect(first.ok && first.settings.ads.bannerAdUnitId).toBe('banner-from-settings');

    adminUid = 'A'.repeat(28);
    const after = checkAppSettings(
      (await app.inject({ method: 'GET', url: '/api/runtime-settings' })).json(),
    );
    expect(after.ok && after.settings.adminUid).toBe(adminUid);
    await app.close();
  });

  it('carries no secret-looking entries', async () => {
    const app = await buildServer();
    const text = (await app.inject({ method: 'GET', url: '/api/runtime-settings' })).body;
    expect(text).not.toMatch(/key|secret|password|token/i);
    await app.close();
  });
});
