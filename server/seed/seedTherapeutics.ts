// Seed part: the condition files in the condition bucket and the systems that list them.
import { Timestamp } from '../../shared/database/Timestamp';
import { createFileStore } from '../files/FileStore';
import { demoConditionFiles, demoSystems } from './demoTherapeutics';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

export async function seedTherapeutics(target: SeedTarget): Promise<void> {
  const now = target.now ?? Date.now;
  const files = createFileStore(target.db, target.dataDir, now);
  for (const { name, content } of demoConditionFiles) {
    const bytes = new TextEncoder().encode(JSON.stringify(content, null, 2));
    files.put(
      target.tagBucket ?? target.bucket,
      `therapeutics_at_glance/${name}`,
      bytes,
      'application/json',
    );
  }
  const database = seedDatabase(target);
  const start = now();
  for (const [index, system] of demoSystems.entries()) {
    // A second apart, so the list's order is the demo's.
    const createdAt = Timestamp.fromMillis(start + index * 1000);
    await database.collection('therapeutics_at_glance').add({ ...system, createdAt });
  }
}
