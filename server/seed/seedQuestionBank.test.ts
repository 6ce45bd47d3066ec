import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { openDatabase } from '../db';
import { createFileStore } from '../files/FileStore';
import { demoCatalogue, demoQuestionFiles, type DemoQuestion } from './demoQuestionBank';
import { seedPlayableQuestionBank, seedQuestionBank } from './seedQuestionBank';
import { seedDatabase } from './seedDatabase';

const bucket = 'quorbel.local';
const files = demoQuestionFiles();
const questionFiles = files.filter((f) => /\/level\d\.json$/.test(f.path));
const questionsAt = (path: string) =>
  (files.find((f) => f.path === path)?.json ?? []) as DemoQuestion[];

/** The questions of a topic's medium and hard levels 1 and 2, which the mixed quizzes draw. */
const mixedPool = (subject: string, topic: string) =>
  ['medium', 'hard'].flatMap((d) =>
    [1, 2].flatMap((l) =>
      questionsAt(`question_bank/${subject}/${topic.toLowerCase()}/${d}/level${l}.json`),
    ),
  );

describe('the demo question bank', () => {
  it('has nine question files for every topic, each answer one of its options', () => {
    const topics = demoCatalogue().flatMap((s) =>
      s.topics.map((t) => `${s.id}/${t.toLowerCase()}`),
    );
    for (const topic of topics) {
      const own = questionFiles.filter((f) => f.path.startsWith(`question_bank/${topic}/`));
      expect(own.map((f) => f.path.split('/').slice(-2).join('/')).sort()).toEqual(
        ['easy', 'hard', 'medium'].flatMap((d) => [1, 2, 3].map((l) => `${d}/level${l}.json`)),
      );
    }
    for (const file of questionFiles) {
      for (const q of file.json as DemoQuestion[]) {
        expect(q.options.filter((o) => o === q.answer)).toHaveLength(1);
        expect(new Set(q.options).size).toBe(q.options.length);
      }
    }
  });

  it.each(demoCatalogue().map((subject) => [subject.id, subject.topics] as const))(
    '%s can be played through in every mode',
    (subject, topics) => {
      // A name the app refuses would list a topic that never loads.
      for (const topic of topics) {
        expect(topic, topic).toMatch(/^[^/]+$/);
        expect(topic.trim(), topic).toBe(topic);
      }
      // The comprehensive quiz starts only with two topics ticked.
      expect(topics.length, subject).toBeGreaterThanOrEqual(2);
      expect(topics.filter((t) => mixedPool(subject, t).length > 0).length).toBeGreaterThanOrEqual(
        2,
      );
      // Every lock, the last level of "hard" and the champion page need 7 of 10 in each level.
      const passable = topics.filter((topic) =>
        ['easy', 'medium', 'hard'].every((d) =>
          [1, 2, 3].every(
            (l) =>
              questionsAt(`question_bank/${subject}/${topic.toLowerCase()}/${d}/level${l}.json`)
                .length >= 10,
          ),
        ),
      );
      expect(passable, subject).not.toEqual([]);
    },
  );

  it('holds files long and short enough for every quiz, and the shapes the screens meet', () => {
    const sizes = questionFiles.map((f) => (f.json as DemoQuestion[]).length);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(25);
    const all = questionFiles.flatMap((f) => f.json as DemoQuestion[]);
    expect(all.some((q) => q.explanation !== undefined && q.explanation !== '')).toBe(true);
    expect(all.some((q) => q.explanation === '')).toBe(true);
    expect(all.some((q) => !('explanation' in q))).toBe(true);
    const text = JSON.stringify(all);
    for (const character of ['β', 'µg', '–']) {
      expect(text).toContain(character);
    }
    const pools = demoCatalogue().flatMap((s) => s.topics.map((t) => mixedPool(s.id, t).length));
    expect(pools.filter((n) => n > 15).length).toBeGreaterThanOrEqual(2);
    expect(pools.some((n) => n > 30)).toBe(true);
    expect(pools.some((n) => n >= 8 && n <= 12)).toBe(true);
    // Every by-topic file but those of the short topic's mixed levels can be passed.
    const short = new Set(['medium/level1', 'medium/level2', 'hard/level1', 'hard/level2']);
    for (const file of questionFiles) {
      const level = file.path.split('/').slice(-2).join('/').replace('.json', '');
      if (!(file.path.includes('/vitamins/') && short.has(level))) {
        expect((file.json as DemoQuestion[]).length, file.path).toBeGreaterThanOrEqual(10);
      }
    }
  });

  it('makes a bank loaded before playable, keeping what the administrator added', async () => {
    const db = openDatabase(undefined);
    const target = { db, dataDir: undefined, bucket, origin: 'http://127.0.0.1' };
    const database = seedDatabase({ db });
    const catalogue = database.collection('question_bank_metadata');
    // The first bank: one biochemistry topic, a physiology name the app refuses, and a topic the
    // administrator added since.
    await catalogue.doc('biochemistry').set({ topics: ['Vitamins'] });
    await catalogue
      .doc('physiology')
      .set({ topics: ['Acid/Base Balance', 'Renal Physiology (admin)'] });
    await seedPlayableQuestionBank(target);
    for (const subject of demoCatalogue()) {
      const topics = (await catalogue.doc(subject.id).get()).get('topics') as string[];
      expect(topics).toEqual(expect.arrayContaining(subject.topics));
      expect(topics.filter((t) => t.includes('/'))).toEqual([]);
    }
    expect((await catalogue.doc('physiology').get()).get('topics')).toContain(
      'Renal Physiology (admin)',
    );
    const store = createFileStore(db, undefined, Date.now);
    for (const file of questionFiles) {
      expect(store.stat(bucket, file.path), file.path).not.toBeNull();
    }
  });

  it('stores the catalogue and serves the files as UTF-8 JSON under both spellings', async () => {
    // On disk: the seed and the server's file routes share stored objects through the folder.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-bank-'));
    const db = openDatabase(dataDir);
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db, dataDir });
    try {
      await seedQuestionBank({ db, dataDir, bucket, origin: 'http://127.0.0.1' });
      const database = seedDatabase({ db });
      const catalogue = await database.collection('question_bank_metadata').get();
      expect(catalogue.docs[0]?.get('topics')).toEqual(['Enzymes', 'Vitamins']);
      expect(catalogue.docs.map((d) => d.id)).toEqual([
        'biochemistry',
        'pharmacology',
        'physiology',
      ]);
      expect(catalogue.docs[1]?.get('topics')).toEqual([
        'Autonomic Drugs',
        'Antibiotics',
        'Diuretics',
      ]);

      const store = createFileStore(db, dataDir, Date.now);
      for (const object of [
        'question_bank/pharmacology/autonomic drugs/easy/level1.json',
        'question_bank/pharmacology/Autonomic Drugs/easy/topics.json',
      ]) {
        const meta = store.stat(bucket, object);
        expect(meta?.contentType).toBe('application/json; charset=utf-8');
        const url = `/files/${bucket}/${object.split('/').map(encodeURIComponent).join('/')}?token=${meta?.downloadToken ?? ''}`;
        const response = await app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(JSON.parse(response.body)).toEqual(files.find((f) => f.path === object)?.json);
      }
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
