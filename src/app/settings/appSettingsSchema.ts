// The shape of the settings the server hands the app at load, checked before anything starts.
import { z } from 'zod';

const path = z.string().startsWith('/');
const webAddress = z.string().refine((value) => {
  try {
    // Relative addresses are the app's own server.
    const url = new URL(value, 'http://app.invalid');
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}, 'expected an http or https address');

export const appSettingsSchema = z.object({
  backend: z.literal('local'),
  /** Null while the back end has no administrator account. */
  adminUid: z.string().min(1).nullable(),
  /** The default bucket of the file storage. */
  storageBucket: z.string().regex(/^[a-z0-9][a-z0-9._-]{0,221}$/),
  /** The bucket of the condition files, as `gs://<bucket>`. */
  tagBucket: z.string().regex(/^gs:\/\/[a-z0-9][a-z0-9._-]{0,221}$/),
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
    bannerAdUnitId: z.string().min(1),
    interstitialAdUnitId: z.string().min(1),
    testDeviceIds: z.array(z.string().regex(/^[0-9A-F]{32}$/)),
  }),
  emailRelay: z.object({
    serviceId: z.string().min(1),
    templateId: z.string().min(1),
    userId: z.string().min(1),
  }),
  services: z.object({
    boardWebsiteUrl: webAddress,
    libraryBannerUrl: webAddress,
    videoThumbnailBaseUrl: webAddress,
    videoPlayerApiUrl: webAddress,
  }),
});

export type AppSettings = z.infer<typeof appSettingsSchema>;
