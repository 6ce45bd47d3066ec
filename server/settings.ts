// Server settings: read once from the environment (and an optional .env file), checked loudly.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

const schema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  QUORBEL_DATA_DIR: z.string().min(1).default('./data'),
  ADMIN_EMAIL: z.email().default('admin@quorbel.local'),
  ADMIN_PASSWORD: z.string().min(6, 'at least 6 characters').optional(),
  SMTP_URL: z.url({ protocol: /^smtps?$/, error: 'an smtp:// or smtps:// address' }).optional(),
});

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  adminEmail: string;
  /** Used only when the administrator's account is first created. */
  adminPassword: string | undefined;
  smtpUrl: string | undefined;
};

export class SettingsError extends Error {}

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
  return {
    host: parsed.data.HOST,
    port: parsed.data.PORT,
    dataDir: path.resolve(cwd, parsed.data.QUORBEL_DATA_DIR),
    adminEmail: parsed.data.ADMIN_EMAIL,
    adminPassword: parsed.data.ADMIN_PASSWORD,
    smtpUrl: parsed.data.SMTP_URL,
  };
}
