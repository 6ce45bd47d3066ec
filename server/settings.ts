// Server settings: read once from the environment (and an optional .env file), checked loudly.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { defaultAssistantUpstreamUrl, type AssistantSettings } from './assistant/assistantSettings';
import {
  defaultRuntimeSettings,
  type FirebaseRuntimeSettings,
  type RuntimeSettingsInput,
} from './runtimeSettings';

const address = z.string().min(1);
const d = defaultRuntimeSettings;
const relayId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'letters, digits, "_" or "-"');

// The hosted back end's web config: public (every page of the app is handed it).
const firebaseValue = z
  .string()
  .regex(/^[\x21-\x7e]{1,200}$/, 'printable characters without blanks');
const firebaseNames = {
  FIREBASE_API_KEY: 'apiKey',
  FIREBASE_AUTH_DOMAIN: 'authDomain',
  FIREBASE_PROJECT_ID: 'projectId',
  FIREBASE_STORAGE_BUCKET: 'storageBucket',
  FIREBASE_MESSAGING_SENDER_ID: 'messagingSenderId',
  FIREBASE_APP_ID: 'appId',
} as const;
type FirebaseVariable = keyof typeof firebaseNames;

const schema = z.object({
  BACKEND: z.enum(['local', 'firebase']).default('local'),
  FIREBASE_API_KEY: firebaseValue.optional(),
  FIREBASE_AUTH_DOMAIN: firebaseValue.optional(),
  FIREBASE_PROJECT_ID: z
    .string()
    .regex(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'a project id (lower-case letters, digits, dashes)')
    .optional(),
  FIREBASE_STORAGE_BUCKET: z
    .string()
    .regex(/^[a-z0-9][a-z0-9._-]{0,221}$/, 'lower-case letters, digits, dots, dashes')
    .optional(),
  FIREBASE_MESSAGING_SENDER_ID: z
    .string()
    .regex(/^[0-9]{1,30}$/, 'digits')
    .optional(),
  FIREBASE_APP_ID: firebaseValue.optional(),
  // Unset: no push messages on the hosted back end.
  FIREBASE_VAPID_KEY: z
    .string()
    .regex(/^[A-Za-z0-9_-]{20,200}$/, 'a base64url key')
    .optional(),
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  QUORBEL_DATA_DIR: z.string().min(1).default('./data'),
  BOARD_WEBSITE_URL: z.url({ protocol: /^https?$/ }).default(d.boardWebsiteUrl),
  LIBRARY_BANNER_URL: address.default(d.libraryBannerUrl),
  VIDEO_THUMBNAIL_URL: z.url({ protocol: /^https?$/ }).default(d.videoThumbnailBaseUrl),
  VIDEO_PLAYER_API_URL: z.url({ protocol: /^https?$/ }).default(d.videoPlayerApiUrl),
  ADS_BANNER_UNIT_ID: z.string().min(1).default(d.bannerAdUnitId),
  ADS_INTERSTITIAL_UNIT_ID: z.string().min(1).default(d.interstitialAdUnitId),
  // Comma-separated device ids (32 upper-case hexadecimal characters each).
  STORAGE_BUCKET: z
    .string()
    .regex(/^[a-z0-9][a-z0-9._-]{0,221}$/, 'lower-case letters, digits, dots, dashes')
    .default(d.storageBucket),
  // The condition files' bucket; unset, the default bucket.
  TAG_BUCKET: z
    .string()
    .regex(/^gs:\/\/[a-z0-9][a-z0-9._-]{0,221}\/?$/, 'a gs://<bucket> address')
    .transform((value) => value.replace(/\/$/, ''))
    .optional(),
  ADS_TEST_DEVICE_IDS: z
    .string()
    .default(d.adTestDeviceIds.join(','))
    .transform((value) =>
      value
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    )
    .pipe(z.array(z.string().regex(/^[0-9A-F]{32}$/, 'expected 32 upper-case hex digits'))),
  ADMIN_EMAIL: z.email().default('admin@quorbel.local'),
  ADMIN_PASSWORD: z.string().min(6, 'at least 6 characters').optional(),
  SMTP_URL: z.url({ protocol: /^smtps?$/, error: 'an smtp:// or smtps:// address' }).optional(),
  // The assistant's key stays here: never logged, never handed to the app.
  OPENAI_API_KEY: z
    .string()
    .regex(/^[\x21-\x7e]+$/, 'printable characters without blanks')
    .optional()
    .or(z.literal('').transform(() => undefined)),
  ASSISTANT_UPSTREAM_URL: z.url({ protocol: /^https?$/ }).default(defaultAssistantUpstreamUrl),
  EMAIL_RELAY_SERVICE_ID: relayId.default(d.emailRelayServiceId),
  EMAIL_RELAY_TEMPLATE_ID: relayId.default(d.emailRelayTemplateId),
  EMAIL_RELAY_USER_ID: relayId.default(d.emailRelayUserId),
  SUGGESTIONS_TO: z.email().optional(),
  SIGN_UPS_PER_HOUR: z.coerce.number().int().min(1).default(10),
  ACCOUNT_MAILS_PER_HOUR: z.coerce.number().int().min(1).default(3),
});

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  /** Handed to the app by `GET /api/runtime-settings`. */
  runtime: RuntimeSettingsInput;
  adminEmail: string;
  /** Used only when the administrator's account is first created. */
  adminPassword: string | undefined;
  smtpUrl: string | undefined;
  /** The chat-completions upstream and its key (none: the assistant answers 503). */
  assistant: AssistantSettings;
  /** Where the suggestion box's messages go. */
  suggestionsTo: string;
  /** Sign-ups per address, and verification or reset e-mails per account and address, an hour. */
  accountLimits: { signUpsPerHour: number; mailsPerHour: number };
};

export class SettingsError extends Error {}

/** The web config when `BACKEND=firebase`; each of its variables must then be set. */
function firebaseSettingsOf(data: z.infer<typeof schema>): FirebaseRuntimeSettings | null {
  if (data.BACKEND !== 'firebase') {
    return null;
  }
  const missing = (Object.keys(firebaseNames) as FirebaseVariable[]).filter(
    (name) => data[name] === undefined,
  );
  if (missing.length > 0) {
    throw new SettingsError(
      `Invalid setting: ${missing.join(', ')}: required when BACKEND is "firebase"`,
    );
  }
  const config = Object.fromEntries(
    (Object.entries(firebaseNames) as [FirebaseVariable, string][]).map(([name, key]) => [
      key,
      data[name],
    ]),
  ) as Omit<FirebaseRuntimeSettings, 'vapidKey'>;
  return { ...config, vapidKey: data.FIREBASE_VAPID_KEY ?? null };
}

/** Loads `.env` from `cwd` when present (without overriding the environment), then checks. */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): ServerSettings {
  const envFile = path.join(cwd, '.env');
  if (env === process.env && existsSync(envFile)) {
    process.loadEnvFile(envFile);
  }
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues
      .map((issue) => `${issue.path.join('.')}: ${issue.message}`)
      .join('; ');
    throw new SettingsError(`Invalid setting: ${problems}`);
  }
  const firebase = firebaseSettingsOf(parsed.data);
  // On the hosted back end, files live in its bucket.
  const storageBucket = firebase?.storageBucket ?? parsed.data.STORAGE_BUCKET;
  return {
    host: parsed.data.HOST,
    port: parsed.data.PORT,
    dataDir: path.resolve(cwd, parsed.data.QUORBEL_DATA_DIR),
    runtime: {
      boardWebsiteUrl: parsed.data.BOARD_WEBSITE_URL,
      libraryBannerUrl: parsed.data.LIBRARY_BANNER_URL,
      videoThumbnailBaseUrl: parsed.data.VIDEO_THUMBNAIL_URL.replace(/\/+$/, ''),
      videoPlayerApiUrl: parsed.data.VIDEO_PLAYER_API_URL,
      bannerAdUnitId: parsed.data.ADS_BANNER_UNIT_ID,
      interstitialAdUnitId: parsed.data.ADS_INTERSTITIAL_UNIT_ID,
      adTestDeviceIds: parsed.data.ADS_TEST_DEVICE_IDS,
      backend: parsed.data.BACKEND,
      firebase,
      storageBucket,
      tagBucket: parsed.data.TAG_BUCKET ?? `gs://${storageBucket}`,
      emailRelayServiceId: parsed.data.EMAIL_RELAY_SERVICE_ID,
      emailRelayTemplateId: parsed.data.EMAIL_RELAY_TEMPLATE_ID,
      emailRelayUserId: parsed.data.EMAIL_RELAY_USER_ID,
    },
    adminEmail: parsed.data.ADMIN_EMAIL,
    adminPassword: parsed.data.ADMIN_PASSWORD,
    smtpUrl: parsed.data.SMTP_URL,
    assistant: {
      apiKey: parsed.data.OPENAI_API_KEY,
      upstreamUrl: parsed.data.ASSISTANT_UPSTREAM_URL,
    },
    suggestionsTo: parsed.data.SUGGESTIONS_TO ?? parsed.data.ADMIN_EMAIL,
    accountLimits: {
      signUpsPerHour: parsed.data.SIGN_UPS_PER_HOUR,
      mailsPerHour: parsed.data.ACCOUNT_MAILS_PER_HOUR,
    },
  };
}
