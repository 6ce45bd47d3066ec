// The shape of the settings the server hands the app at load, checked before anything starts.
// The mini build of the schema library keeps the checks out of the first download's weight.
import * as z from 'zod/mini';

const path = z.string().check(z.startsWith('/'));
const nonEmpty = z.string().check(z.minLength(1));
const webAddress = z.string().check(
  z.refine((value) => {
    try {
      // Relative addresses are the app's own server.
      const url = new URL(value, 'http://app.invalid');
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }, 'expected an http or https address'),
);

export const appSettingsSchema = z.object({
  backend: z.literal('local'),
  /** Null while the back end has no administrator account. */
  adminUid: z.nullable(nonEmpty),
  /** The default bucket of the file storage. */
  storageBucket: z.string().check(z.regex(/^[a-z0-9][a-z0-9._-]{0,221}$/)),
  /** The bucket of the condition files, as `gs://<bucket>`. */
  tagBucket: z.string().check(z.regex(/^gs:\/\/[a-z0-9][a-z0-9._-]{0,221}$/)),
  endpoints: z.object({
    api: path,
    live: path,
    files: path,
    crashReports: path,
    messaging: path,
    assistant: path,
    emailRelay: path,
  }),
  ads: z.object({
    bannerAdUnitId: nonEmpty,
    interstitialAdUnitId: nonEmpty,
    testDeviceIds: z.array(z.string().check(z.regex(/^[0-9A-F]{32}$/))),
  }),
  emailRelay: z.object({
    serviceId: nonEmpty,
    templateId: nonEmpty,
    userId: nonEmpty,
  }),
  services: z.object({
    boardWebsiteUrl: webAddress,
    libraryBannerUrl: webAddress,
    videoThumbnailBaseUrl: webAddress,
    videoPlayerApiUrl: webAddress,
  }),
});

export type AppSettings = z.infer<typeof appSettingsSchema>;
