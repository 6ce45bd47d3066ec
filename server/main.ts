// `npm start`: settings, data folder, the built app and the API on one port.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { buildAppIfStale } from './buildApp';
import { openDatabase } from './db';
import { seedDemoContent } from './seed/seedDemoContent';
import { bucketOfLink } from '../src/lib/bucketOfLink';
import { loadSettings, SettingsError } from './settings';

const root = path.resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const settings = loadSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  if (process.argv.includes('--build-if-stale')) {
    if (await buildAppIfStale(root)) {
      console.log('Built the app into dist/.');
    }
  }
  const db = openDatabase(settings.dataDir);
  const app = await buildServer({
    appDir: path.join(root, 'dist'),
    dataDir: settings.dataDir,
    database: db,
    runtime: settings.runtime,
    adminEmail: settings.adminEmail,
    adminPassword: settings.adminPassword,
    smtpUrl: settings.smtpUrl,
    assistant: settings.assistant,
    suggestionsTo: settings.suggestionsTo,
    accountLimits: settings.accountLimits,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  // After listening: the demo's download addresses name the server's own origin.
  const loaded = await seedDemoContent({
    db,
    dataDir: settings.dataDir,
    bucket: settings.runtime.storageBucket,
    tagBucket: bucketOfLink(settings.runtime.tagBucket),
    origin: address,
  });
  if (loaded.length > 0) {
    console.log(`Loaded the demo content: ${loaded.join(', ')}.`);
  }
  console.log(`Quorbel is listening on ${address} (data in ${settings.dataDir})`);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
