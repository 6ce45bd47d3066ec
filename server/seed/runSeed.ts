// `npm run seed`: loads the demo content parts the data folder lacks (the server may be off).
import { mkdirSync } from 'node:fs';
import { openDatabase } from '../db';
import { bucketOfLink } from '../../shared/lib/bucketOfLink';
import { loadSettings, SettingsError } from '../settings';
import { seedDemoContent } from './seedDemoContent';

async function main(): Promise<void> {
  const settings = loadSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  try {
    // Download addresses name the origin `npm start` listens on with these settings.
    const host =
      settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
    const loaded = await seedDemoContent({
      db,
      dataDir: settings.dataDir,
      bucket: settings.runtime.storageBucket,
      tagBucket: bucketOfLink(settings.runtime.tagBucket),
      origin: `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`,
    });
    console.log(
      loaded.length > 0
        ? `Loaded the demo content into ${settings.dataDir}: ${loaded.join(', ')}.`
        : `The demo content is already in ${settings.dataDir}.`,
    );
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
