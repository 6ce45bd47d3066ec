import type { AppSettings } from '../../shared/settings/appSettingsSchema';

export const testSettings: AppSettings = {
  backend: 'local',
  adminUid: null,
  storageBucket: 'quorbel.test',
  tagBucket: 'gs://quorbel.test',
  endpoints: {
    api: '/api',
    live: '/api/live',
    files: '/files',
    crashReports: '/api/crash-reports',
    messaging: '/api/messaging',
    assistant: '/openai/v1/chat/completions',
    emailRelay: '/api/v1.0/email/send',
  },
  ads: {
    bannerAdUnitId: 'test-banner',
    interstitialAdUnitId: 'test-interstitial',
    testDeviceIds: ['0123456789ABCDEF0123456789ABCDEF'],
  },
  emailRelay: {
    serviceId: 'test_service',
    templateId: 'test_template',
    userId: 'test-public-key-1',
  },
  services: {
    boardWebsiteUrl: 'https://board.example.org/',
    libraryBannerUrl: '/assets/images/library/appicon.jpg',
    videoThumbnailBaseUrl: 'https://thumbs.example.org',
    videoPlayerApiUrl: 'https://player.example.org/iframe_api',
  },
};

export { testFirebaseSettings } from '../../shared/settings/testFirebaseSettings';
