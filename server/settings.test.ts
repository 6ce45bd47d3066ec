import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('defaults to the loopback address, port 8080 and ./data', () => {
    expect(loadSettings({}, '/srv/q')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/srv/q/data',
      adminEmail: 'admin@quorbel.local',
      adminPassword: undefined,
      smtpUrl: undefined,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ HOST: '' }, /HOST/],
    [{ ADMIN_EMAIL: 'admin' }, /ADMIN_EMAIL/],
    [{ ADMIN_PASSWORD: '12345' }, /ADMIN_PASSWORD/],
    [{ SMTP_URL: 'http://mail.example.com' }, /SMTP_URL/],
  ])('refuses %o naming the setting', (env, message) => {
    expect(() => loadSettings(env, '/srv/q')).toThrow(message);
  });
});
