import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { conditionsOfFile, dailyConditionFiles } from '../../shared/records/ConditionRecord';
import { openDatabase } from '../db';
import { createFileStore } from '../files/FileStore';
import { seedAnnouncements } from './seedAnnouncements';
import { seedDatabase } from './seedDatabase';
import { seedTherapeutics } from './seedTherapeutics';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) {
    rmSync(folder, { recursive: true, force: true });
  }
});

async function seeded() {
  // On disk: the bytes the seed stored are read back through another file store.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-tag-seed-'));
  folders.push(dataDir);
  const db = openDatabase();
  const target = {
    db,
    dataDir,
    bucket: 'files.test',
    tagBucket: 'tag.test',
    origin: '',
  };
  await seedTherapeutics(target);
  await seedAnnouncements(target);
  const files = createFileStore(db, dataDir, Date.now);
  const text = (name: string) =>
    files.read('tag.test', `therapeutics_at_glance/${name}`)?.toString('utf8') ?? null;
  return { database: seedDatabase(target), text };
}

describe('the therapeutics and announcements seed parts', () => {
  it('lists three systems oldest first, each naming a file in the condition bucket', async () => {
    const { database, text } = await seeded();
    const systems = await database.collection('therapeutics_at_glance').orderBy('createdAt').get();
    expect(systems.docs.map((d) => d.get('name'))).toEqual([
      'Respiratory System',
      'Cardiovascular System',
      'Endocrine System',
    ]);
    for (const system of systems.docs) {
      expect(text(String(system.get('file')))).not.toBeNull();
    }
  });

  it('gives each daily file conditions, and one file a first member that is not the list', async () => {
    const { text } = await seeded();
    for (const name of dailyConditionFiles) {
      expect(conditionsOfFile(text(name)!).length).toBeGreaterThan(1);
    }
    expect(() => conditionsOfFile(text('endocrine_system.json')!)).toThrow();
  });

  it('covers the sheet defaults: missing members, an empty list, empty notes, a missing dose', async () => {
    const { text } = await seeded();
    const all = dailyConditionFiles.flatMap((name) => conditionsOfFile(text(name)!));
    const has = (test: (c: Record<string, unknown>) => boolean) => all.some(test);
    expect(has((c) => Object.keys(c).length === 9)).toBe(true);
    expect(
      has((c) => !('causes' in c) && !('notes' in c) && !('pharmacological_management' in c)),
    ).toBe(true);
    expect(has((c) => Array.isArray(c['causes']) && c['causes'].length === 0)).toBe(true);
    expect(has((c) => c['notes'] === '')).toBe(true);
    expect(
      has((c) =>
        JSON.stringify(c['pharmacological_management'] ?? []).includes(
          '"name":"Terbutaline","age_bracket"',
        ),
      ),
    ).toBe(true);
    expect(has((c) => String(c['definition']).length > 200)).toBe(true);
  });

  it('posts announcements, the newest last', async () => {
    const { database } = await seeded();
    const newest = await database
      .collection('announcements')
      .orderBy('timestamp', 'desc')
      .limit(1)
      .get();
    expect(newest.docs[0]?.get('message')).toMatch(/^Revision week/);
  });
});
