import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { openDatabase } from '../db';
import { isChatImageAddress } from '../rules/checkNewMessage';
import type { Timestamp } from '../../shared/database';
import { type DocumentData } from '../../shared/database';
import { isDiscussionCollectionName } from '../../shared/records/isDiscussionCollectionName';
import { demoCourses } from './demoNotes';
import { demoTutor, seedDiscussions } from './seedDiscussions';
import { seedDatabase } from './seedDatabase';

const ORIGIN = 'http://127.0.0.1:8080';
const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const dayMs = 86_400_000;

async function seeded() {
  // On disk: the server's file routes and the seed share stored objects through the folder.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-chat-seed-'));
  const db = openDatabase(dataDir);
  const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db, dataDir });
  app.addHook('onClose', () => rmSync(dataDir, { recursive: true, force: true }));
  await seedDiscussions({
    db,
    dataDir,
    bucket: 'quorbel.local',
    origin: ORIGIN,
    now: () => NOW,
  });
  const database = seedDatabase({ db });
  return { app, database };
}

describe('seedDiscussions', () => {
  it('names groups of demo courses, each chat its own, one read-status collection shared', async () => {
    const { app, database } = await seeded();
    try {
      const groups = (await database.collection('discussionGroups').get()).docs.map((d) =>
        d.data(),
      );
      const chats = groups.map((g) => String(g['chatCollection']));
      expect(new Set(chats).size).toBe(chats.length);
      for (const group of groups) {
        expect(demoCourses).toContain(group['course']);
        expect(isDiscussionCollectionName(String(group['chatCollection']))).toBe(true);
        expect(isDiscussionCollectionName(String(group['userReadStatus']))).toBe(true);
        expect(chats).not.toContain(group['userReadStatus']);
      }
      expect(new Set(groups.map((g) => g['course'])).size).toBeGreaterThanOrEqual(2);
      const reads = groups.map((g) => g['userReadStatus']);
      expect(reads.length - new Set(reads).size).toBeGreaterThan(0);
      expect((await database.doc(`usersinfo/${demoTutor.uid}`).get()).get('username')).toBe(
        demoTutor.username,
      );
    } finally {
      await app.close();
    }
  });

  it('stamps messages over a year, quotes two deep, and serves the picture and the file', async () => {
    const { app, database } = await seeded();
    try {
      const messages = (
        await database.collection('pharmacy_pharmacology_chat').orderBy('timestamp').get()
      ).docs.map((d) => d.data());
      const ages = messages.map((m) =>
        Math.floor((NOW - (m['timestamp'] as Timestamp).toMillis()) / dayMs),
      );
      expect(ages).toEqual(expect.arrayContaining([0, 1, 3, 10]));
      expect(Math.max(...ages)).toBeGreaterThanOrEqual(365);
      expect(new Set(messages.map((m) => m['status']))).toEqual(new Set(['sent', 'delivered']));

      const deepest = messages.find(
        (m) => (m['replyMessage'] as DocumentData | null)?.['replyMessage'],
      );
      expect(deepest).toBeDefined();
      const quote = deepest!['replyMessage'] as DocumentData;
      expect(String(quote['id'])).toMatch(/^demo_/);
      expect((quote['replyMessage'] as DocumentData)['replyMessage']).toBeNull();

      const image = String(messages.find((m) => m['imageUrl'])?.['imageUrl']);
      expect(isChatImageAddress(image, (url) => url.origin === ORIGIN)).toBe(true);
      const picture = await app.inject({ method: 'GET', url: image.slice(ORIGIN.length) });
      expect(picture.statusCode).toBe(200);
      expect(
        [...picture.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(''),
      ).toBe('PNG');
      const file = String(messages.find((m) => m['fileUrl'])?.['fileUrl']);
      expect(file).toMatch(/\/week1\.pdf\?token=/);
      const pdf = await app.inject({ method: 'GET', url: file.slice(ORIGIN.length) });
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      await app.close();
    }
  });
});
