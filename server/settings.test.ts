import { describe, expect, it } from 'vitest';
import { defaultRuntimeSettings } from './runtimeSettings';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('defaults to the loopback address, port 8080 and ./data', () => {
    expect(loadSettings({}, '/srv/q')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/srv/q/data',
      runtime: defaultRuntimeSettings,
      adminEmail: 'admin@quorbel.local',
      adminPassword: undefined,
      smtpUrl: undefined,
      assistant: {
        apiKey: undefined,
        upstreamUrl: 'https://api.groq.com/openai/v1/chat/completions',
      },
      suggestionsTo: 'admin@quorbel.local',
      accountLimits: { signUpsPerHour: 10, mailsPerHour: 3 },
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ HOST: '' }, /HOST/],
    [{ BOARD_WEBSITE_URL: 'javascript:alert(1)' }, /BOARD_WEBSITE_URL/],
    [{ VIDEO_PLAYER_API_URL: 'file:///etc/passwd' }, /VIDEO_PLAYER_API_URL/],
    [{ ADS_TEST_DEVICE_IDS: 'abc' }, /ADS_TEST_DEVICE_IDS/],
    [{ ADMIN_EMAIL: 'admin' }, /ADMIN_EMAIL/],
    [{ ADMIN_PASSWORD: '12345' }, /ADMIN_PASSWORD/],
    [{ SMTP_URL: 'http://mail.example.com' }, /SMTP_URL/],
    [{ TAG_BUCKET: 'conditions.example' }, /TAG_BUCKET/],
    [{ TAG_BUCKET: 'gs://conditions.example/therapeutics' }, /TAG_BUCKET/],
    [{ ASSISTANT_UPSTREAM_URL: 'file:///etc/passwd' }, /ASSISTANT_UPSTREAM_URL/],
    [{ OPENAI_API_KEY: 'two words' }, /OPENAI_API_KEY/],
    [{ EMAIL_RELAY_SERVICE_ID: 'a b' }, /EMAIL_RELAY_SERVICE_ID/],
    [{ SUGGESTIONS_TO: 'makers' }, /SUGGESTIONS_TO/],
    [{ SIGN_UPS_PER_HOUR: '0' }, /SIGN_UPS_PER_HOUR/],
  ])('refuses %o naming the setting', (env, message) => {
    expect(() => loadSettings(env, '/srv/q')).toThrow(message);
  });
});

describe('loadSettings, settings handed to the app', () => {
  it('reads the test devices as a comma-separated list and trims the thumbnail address', () => {
    const settings = loadSettings(
      {
        ADS_TEST_DEVICE_IDS: ' 0123456789ABCDEF0123456789ABCDEF , FEDCBA9876543210FEDCBA9876543210',
        VIDEO_THUMBNAIL_URL: 'https://thumbs.example.org/',
      },
      '/srv/q',
    );
    expect(settings.runtime.adTestDeviceIds).toEqual([
      '0123456789ABCDEF0123456789ABCDEF',
      'FEDCBA9876543210FEDCBA9876543210',
    ]);
    expect(settings.runtime.videoThumbnailBaseUrl).toBe('https://thumbs.example.org');
  });

  it.each([
    [{}, 'gs://quorbel.local'],
    [{ STORAGE_BUCKET: 'files.example' }, 'gs://files.example'], // the default bucket
    [{ STORAGE_BUCKET: 'files.example', TAG_BUCKET: 'gs://tag.example/' }, 'gs://tag.example'],
  ])('the condition files bucket of %o is %s', (env, bucket) => {
    expect(loadSettings(env, '/srv/q').runtime.tagBucket).toBe(bucket);
  });
});

describe('loadSettings, the hosted back end', () => {
  const firebaseEnv = {
    BACKEND: 'firebase',
    FIREBASE_API_KEY: 'AIzaSyD-demo-public-key',
    FIREBASE_AUTH_DOMAIN: 'demo-quorbel.firebaseapp.com',
    FIREBASE_PROJECT_ID: 'demo-quorbel',
    FIREBASE_STORAGE_BUCKET: 'demo-quorbel.appspot.com',
    FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    FIREBASE_APP_ID: '1:123456789012:web:abcdef',
  };

  it('hands the app the web config, and files go to its bucket', () => {
    const { runtime } = loadSettings(
      { ...firebaseEnv, FIREBASE_VAPID_KEY: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9' },
      '/srv/q',
    );
    expect(runtime).toMatchObject({
      backend: 'firebase',
      firebase: {
        apiKey: 'AIzaSyD-demo-public-key',
        authDomain: 'demo-quorbel.firebaseapp.com',
        projectId: 'demo-quorbel',
        storageBucket: 'demo-quorbel.appspot.com',
        messagingSenderId: '123456789012',
        appId: '1:123456789012:web:abcdef',
        vapidKey: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9',
      },
      storageBucket: 'demo-quorbel.appspot.com',
      tagBucket: 'gs://demo-quorbel.appspot.com',
    });
  });

  it('has no push key unless one is set, and no web config on the local back end', () => {
    expect(loadSettings(firebaseEnv, '/srv/q').runtime.firebase?.vapidKey).toBeNull();
    expect(loadSettings({ FIREBASE_API_KEY: 'x' }, '/srv/q').runtime).toMatchObject({
      backend: 'local',
      firebase: null,
    });
  });

  it.each([
    [{ BACKEND: 'cloud' }, /BACKEND/],
    [{ ...firebaseEnv, FIREBASE_APP_ID: undefined }, /FIREBASE_APP_ID: required/],
    [{ ...firebaseEnv, FIREBASE_PROJECT_ID: 'Demo Project' }, /FIREBASE_PROJECT_ID/],
    [{ ...firebaseEnv, FIREBASE_STORAGE_BUCKET: 'gs://x' }, /FIREBASE_STORAGE_BUCKET/],
    [{ ...firebaseEnv, FIREBASE_VAPID_KEY: 'short' }, /FIREBASE_VAPID_KEY/],
  ])('refuses %o naming the setting', (env, message) => {
    expect(() => loadSettings(env, '/srv/q')).toThrow(message);
  });
});

describe('loadSettings, the assistant', () => {
  it('keeps the key for the server alone and never names it in a problem', () => {
    const settings = loadSettings(
      {
        OPENAI_API_KEY: 'sk-settings-test-0123',
        ASSISTANT_UPSTREAM_URL: 'http://127.0.0.1:9/v1/chat/completions',
      },
      '/srv/q',
    );
    expect(settings.assistant).toEqual({
      apiKey: 'sk-settings-test-0123',
      upstreamUrl: 'http://127.0.0.1:9/v1/chat/completions',
    });
    expect(JSON.stringify(settings.runtime)).not.toContain('sk-settings-test-0123');
    let problem = '';
    try {
      loadSettings({ OPENAI_API_KEY: 'sk-bad key' }, '/srv/q');
    } catch (error) {
      problem = String(error);
    }
    expect(problem).toContain('OPENAI_API_KEY');
    expect(problem).not.toContain('sk-bad');
  });

  it('counts an empty key as none', () => {
    expect(loadSettings({ OPENAI_API_KEY: '' }, '/srv/q').assistant.apiKey).toBeUndefined();
  });
});
