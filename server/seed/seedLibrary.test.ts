import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { openDatabase } from '../db';
import { LONG_BOOK_PAGES, seedLibrary } from './seedLibrary';
import { seedDatabase } from './seedDatabase';

const ORIGIN = 'http://127.0.0.1:8080';

describe('seedLibrary', () => {
  it('stores books whose PDFs and covers the file routes serve, and papers of two courses', async () => {
    // On disk: the server's file routes and the seed share stored objects through the folder.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-library-'));
    const db = openDatabase(dataDir);
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db, dataDir });
    try {
      await seedLibrary({ db, dataDir, bucket: 'quorbel.local', origin: ORIGIN });
      const database = seedDatabase({ db });
      const books = (await database.collection('library').get()).docs.map((d) => d.data());
      const get = (address: unknown) =>
        app.inject({ method: 'GET', url: String(address).slice(ORIGIN.length) });

      const pages: number[] = [];
      const covers: number[] = [];
      for (const book of books) {
        const pdf = await get(book.downloadUrl);
        expect(pdf.statusCode).toBe(200);
        pages.push((await PDFDocument.load(pdf.rawPayload)).getPageCount());
        const cover = await get(book.imageUrl);
        covers.push(cover.statusCode);
        if (cover.statusCode === 200) {
          expect(cover.headers['content-type']).toContain('image/svg+xml');
        }
      }
      expect(books.length).toBeGreaterThanOrEqual(7);
      expect(pages).toContain(1);
      expect(pages).toContain(LONG_BOOK_PAGES);
      expect(covers.filter((status) => status !== 200)).toHaveLength(1);
      expect(books.filter((b) => b.subject === undefined)).toHaveLength(1);
      expect(books.filter((b) => b.views === undefined)).toHaveLength(1);
      expect(books.map((b) => b.views)).toEqual(
        expect.arrayContaining([0, 999, 1_500, 12_345, 2_340_000]),
      );

      const papers = (await database.collection('pastpapers').get()).docs.map((d) => d.data());
      expect(new Set(papers.map((p) => p.course))).toEqual(new Set(['Medicine', 'Pharmacy']));
      const links = papers.map((p) => String(p.pdfUrl));
      expect(links.some((l) => l.startsWith('gs://quorbel.local/pastpapers/'))).toBe(true);
      for (const l of links.filter((l) => l.startsWith(ORIGIN))) {
        expect((await get(l)).statusCode).toBe(200);
      }
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
