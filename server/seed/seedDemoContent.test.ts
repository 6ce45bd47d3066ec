import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { openDatabase } from '../db';
import { demoNotes } from './demoNotes';
import { LONG_NOTE_PAGES } from './pdfs';
import { seedDemoContent } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

const ORIGIN = 'http://127.0.0.1:8080';

describe('seedDemoContent', () => {
  it('loads courses and notes once, each note linked to a stored PDF both ways', async () => {
    // On disk: the server's file routes and the seed share stored objects through the folder.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-seed-'));
    const db = openDatabase(dataDir);
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db, dataDir });
    try {
      const target = { db, dataDir, bucket: 'quorbel.local', origin: ORIGIN };
      expect(await seedDemoContent(target)).toEqual([
        'notes',
        'questionBank',
        'board',
        'videos',
        'therapeutics',
        'announcements',
        'discussions',
        'library',
        'questionBankPlayable',
      ]);
      expect(await seedDemoContent(target)).toEqual([]);

      const database = seedDatabase({ db });
      const courses = (await database.collection('courses').get()).docs.map((d) => d.get('name'));
      expect(courses.sort()).toEqual(['Medicine', 'Nursing', 'Others', 'Pharmacy']);
      const notes = (await database.collection('notes').get()).docs.map((d) => d.data());
      expect(notes).toHaveLength(demoNotes.length);
      const years = new Set(notes.map((n) => `${String(n.year)} ${String(n.semester)}`));
      expect(years).toEqual(
        new Set([
          'Year 1 Semester 1',
          'Year 1 Semester 2',
          'Year 2 Semester 1',
          'Year 2 Semester 2',
        ]),
      );

      const links = notes.map((n) => String(n.pdfUrl));
      expect(links.filter((l) => l.startsWith('gs://quorbel.local/notes/')).length).toBeGreaterThan(
        0,
      );
      const addresses = links.filter((l) => l.startsWith(`${ORIGIN}/files/`));
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) {
        const response = await app.inject({ method: 'GET', url: address.slice(ORIGIN.length) });
        expect(response.statusCode).toBe(200);
        expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      }
      const long = notes.find(
        (n) => n.topic === 'Complete review' && String(n.pdfUrl).startsWith('http'),
      );
      const body = await app.inject({
        method: 'GET',
        url: String(long?.pdfUrl).slice(ORIGIN.length),
      });
      const long300 = await PDFDocument.load(body.rawPayload);
      expect(long300.getPageCount()).toBe(LONG_NOTE_PAGES);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
