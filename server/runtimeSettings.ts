// `GET /api/runtime-settings`: what the built app needs to know at load. Nothing secret goes here.
import type { FastifyInstance } from 'fastify';

/** The hosted back end's web config (public by design) and its push key. */
export type FirebaseRuntimeSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** The web push key; null: no push messages. */
  vapidKey: string | null;
};

/** The outside addresses and ad ids an operator may change (server settings). */
export type RuntimeSettingsInput = {
  /** Which back end the app speaks to: this server's, or the hosted one. */
  backend: 'local' | 'firebase';
  /** Set exactly when `backend` is 'firebase'. */
  firebase: FirebaseRuntimeSettings | null;
  boardWebsiteUrl: string;
  libraryBannerUrl: string;
  videoThumbnailBaseUrl: string;
  /** The embedded video player's script, loaded when a player page opens. */
  videoPlayerApiUrl: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  adTestDeviceIds: string[];
  /** The default bucket of the file storage (`gs://<bucket>/…` links name it). */
  storageBucket: string;
  /** The bucket of the condition files, as a `gs://<bucket>` address. */
  tagBucket: string;
  /** The suggestion relay's public identifiers, which every suggestion must carry. */
  emailRelayServiceId: string;
  emailRelayTemplateId: string;
  emailRelayUserId: string;
};

export const defaultRuntimeSettings: RuntimeSettingsInput = {
  backend: 'local',
  firebase: null,
  boardWebsiteUrl: 'https://www.example.org/',
  libraryBannerUrl: '/assets/images/library/appicon.jpg',
  videoThumbnailBaseUrl: 'https://img.youtube.com',
  videoPlayerApiUrl: 'https://www.youtube.com/iframe_api',
  bannerAdUnitId: 'quorbel-test/banner',
  interstitialAdUnitId: 'quorbel-test/interstitial',
  adTestDeviceIds: ['5A0C3E9B71D24F68A1B7C0D9E3F25A64'],
  storageBucket: 'quorbel.local',
  tagBucket: 'gs://quorbel.local',
  emailRelayServiceId: 'quorbel_suggestions',
  emailRelayTemplateId: 'quorbel_suggestion',
  emailRelayUserId: 'qrb-suggest-0001a',
};

export type RuntimeSettingsOptions = {
  settings?: Partial<RuntimeSettingsInput>;
  /** The administrator's uid, read at each request (the account may be made after start). */
  adminUid?: () => string | null;
};

export function runtimeSettingsBody(options: RuntimeSettingsOptions = {}) {
  const input = { ...defaultRuntimeSettings, ...options.settings };
  return {
    backend: input.backend,
    ...(input.backend === 'firebase' && input.firebase ? { firebase: input.firebase } : {}),
    adminUid: options.adminUid?.() ?? null,
    storageBucket: input.storageBucket,
    tagBucket: input.tagBucket,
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
      bannerAdUnitId: input.bannerAdUnitId,
      interstitialAdUnitId: input.interstitialAdUnitId,
      testDeviceIds: input.adTestDeviceIds,
    },
    emailRelay: {
      serviceId: input.emailRelayServiceId,
      templateId: input.emailRelayTemplateId,
      userId: input.emailRelayUserId,
    },
    services: {
      boardWebsiteUrl: input.boardWebsiteUrl,
      libraryBannerUrl: input.libraryBannerUrl,
      videoThumbnailBaseUrl: input.videoThumbnailBaseUrl,
      videoPlayerApiUrl: input.videoPlayerApiUrl,
    },
  };
}

export function runtimeSettingsRoutes(
  app: FastifyInstance,
  options: RuntimeSettingsOptions,
  done: (error?: Error) => void,
): void {
  app.get('/api/runtime-settings', (_request, reply) => {
    // The administrator may change; the app must not keep an old answer.
    return reply.header('cache-control', 'no-store').send(runtimeSettingsBody(options));
  });
  done();
}
