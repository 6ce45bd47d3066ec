// `npm start`: settings, data folder, the built app and the API on one port.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildAppIfStale } from './buildApp';
import { openDatabase } from './db';
import { seedDemoContent } from './seed/seedDemoContent';
import { bucketOfLink } from '../shared/lib/bucketOfLink';
import { loadSettings, SettingsError, type ServerSettings } from './settings';

const root = path.resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const settings = loadSettings();
  if (process.argv.includes('--build-if-stale')) {
    if (await buildAppIfStale(root)) {
      console.log('Built the app into dist/.');
    }
  }
  if (settings.runtime.firebase) {
    await serveForFirebase(settings, settings.runtime.firebase.projectId);
    return;
  }
  mkdirSync(settings.dataDir, { recursive: true });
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
  stopOnSignals(app);
}

/** The Firebase back end holds the data: no data folder, no seed, nothing kept here. */
async function serveForFirebase(settings: ServerSettings, projectId: string): Promise<void> {
  const app = await buildServer({
    appDir: path.join(root, 'dist'),
    runtime: settings.runtime,
    adminEmail: settings.adminEmail,
    smtpUrl: settings.smtpUrl,
    assistant: settings.assistant,
    suggestionsTo: settings.suggestionsTo,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Quorbel (Firebase project ${projectId}) is listening on ${address}`);
  stopOnSignals(app);
}

function stopOnSignals(app: FastifyInstance): void {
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
