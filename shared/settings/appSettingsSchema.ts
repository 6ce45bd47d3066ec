// The shape of the settings the server hands the app at load, checked before anything starts.
import * as s from '../lib/shape';

const path = s.string(s.startsWith('/'));
const nonEmpty = s.string(s.minLength(1));
const bucket = /^[a-z0-9][a-z0-9._-]{0,221}$/;
const webAddress = s.string(
  s.refine((value) => {
    try {
      // Relative addresses are the app's own server.
      const url = new URL(value, 'http://app.invalid');
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }, 'expected an http or https address'),
);

/** The hosted back end's public web config; `vapidKey` null: no push messages. */
export const firebaseSettingsSchema = s.object({
  apiKey: nonEmpty,
  authDomain: nonEmpty,
  projectId: nonEmpty,
  storageBucket: s.string(s.regex(bucket)),
  messagingSenderId: nonEmpty,
  appId: nonEmpty,
  vapidKey: s.nullable(nonEmpty),
});

export const appSettingsSchema = s.object({
  backend: s.literal('local', 'firebase'),
  /** Present exactly when `backend` is "firebase" (loadAppSettings holds it to that). */
  firebase: s.optional(firebaseSettingsSchema),
  /** Null while the back end has no administrator account. */
  adminUid: s.nullable(nonEmpty),
  /** The default bucket of the file storage. */
  storageBucket: s.string(s.regex(bucket)),
  /** The bucket of the condition files, as `gs://<bucket>`. */
  tagBucket: s.string(s.regex(/^gs:\/\/[a-z0-9][a-z0-9._-]{0,221}$/)),
  endpoints: s.object({
    api: path,
    live: path,
    files: path,
    crashReports: path,
    messaging: path,
    assistant: path,
    emailRelay: path,
  }),
  ads: s.object({
    bannerAdUnitId: nonEmpty,
    interstitialAdUnitId: nonEmpty,
    testDeviceIds: s.array(s.string(s.regex(/^[0-9A-F]{32}$/))),
  }),
  emailRelay: s.object({
    serviceId: nonEmpty,
    templateId: nonEmpty,
    userId: nonEmpty,
  }),
  services: s.object({
    boardWebsiteUrl: webAddress,
    libraryBannerUrl: webAddress,
    videoThumbnailBaseUrl: webAddress,
    videoPlayerApiUrl: webAddress,
  }),
});

export type AppSettings = s.Infer<typeof appSettingsSchema>;
