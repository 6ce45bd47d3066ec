// Loads the demo content into a server's store and file storage, each part once per data
// folder: a later start (or `npm run seed`) finds the part done and leaves it alone.
import type { Sqlite } from '../db';
import { createFileStore } from '../files/FileStore';
import { FieldValue } from '../../shared/database/FieldValue';
import { seedBoard } from './demoBoard';
import { demoCourses, demoNotes, demoPdfPath, demoPdfs } from './demoNotes';
import { seedVideos } from './demoVideos';
import { makeNotePdf } from './pdfs';
import { seedPlayableQuestionBank, seedQuestionBank } from './seedQuestionBank';
import { seedAnnouncements } from './seedAnnouncements';
import { seedTherapeutics } from './seedTherapeutics';
import { seedDiscussions } from './seedDiscussions';
import { seedLibrary } from './seedLibrary';
import { seedDatabase } from './seedDatabase';

export type SeedTarget = {
  db: Sqlite;
  dataDir: string | undefined;
  bucket: string;
  /** The condition files' bucket; the default bucket when absent. */
  tagBucket?: string;
  /** Origin of the server, which download addresses name (e.g. "http://127.0.0.1:8080"). */
  origin: string;
  now?: () => number;
};

/** The names of the parts that were loaded by this call. */
export async function seedDemoContent(target: SeedTarget): Promise<string[]> {
  const { db } = target;
  db.exec('CREATE TABLE IF NOT EXISTS seed_parts (name TEXT PRIMARY KEY, loaded_at INTEGER)');
  const done = db.prepare<[string], { name: string }>('SELECT name FROM seed_parts WHERE name = ?');
  const mark = db.prepare('INSERT INTO seed_parts (name, loaded_at) VALUES (?, ?)');
  const now = target.now ?? Date.now;
  const loaded: string[] = [];
  for (const [name, load] of Object.entries(parts)) {
    if (done.get(name)) {
      continue;
    }
    await load(target);
    mark.run(name, now());
    loaded.push(name);
  }
  return loaded;
}

const parts: Record<string, (target: SeedTarget) => Promise<void>> = {
  notes: seedNotes,
  questionBank: seedQuestionBank,
  board: seedBoard,
  videos: seedVideos,
  therapeutics: seedTherapeutics,
  announcements: seedAnnouncements,
  discussions: seedDiscussions,
  library: seedLibrary,
  questionBankPlayable: seedPlayableQuestionBank,
};

async function seedNotes(target: SeedTarget): Promise<void> {
  const files = createFileStore(target.db, target.dataDir, target.now ?? Date.now);
  const database = seedDatabase(target);
  const tokens = new Map<string, string>();
  for (const { key, pdf } of demoPdfs) {
    const meta = files.put(
      target.bucket,
      demoPdfPath(key),
      await makeNotePdf(pdf),
      'application/pdf',
    );
    tokens.set(key, meta.downloadToken);
  }
  for (const name of demoCourses) {
    await database.collection('courses').add({ name, createdAt: FieldValue.serverTimestamp() });
  }
  for (const note of demoNotes) {
    const path = demoPdfPath(note.pdfKey);
    const pdfUrl =
      note.link === 'gs'
        ? `gs://${target.bucket}/${path}`
        : `${target.origin}/files/${encodeURIComponent(target.bucket)}/${path}?token=${encodeURIComponent(tokens.get(note.pdfKey) ?? '')}`;
    await database.collection('notes').add({
      course: note.course,
      year: note.year,
      semester: note.semester,
      subject: note.subject,
      topic: note.topic,
      pdfUrl,
      timestamp: FieldValue.serverTimestamp(),
    });
  }
}
