// The demo question bank: the catalogue in `question_bank_metadata` and the question and
// outline files in storage, served as UTF-8 JSON.
import { createFileStore } from '../files/FileStore';
import { demoCatalogue, demoQuestionFiles } from './demoQuestionBank';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

export const questionFileType = 'application/json; charset=utf-8';

export async function seedQuestionBank(target: SeedTarget): Promise<void> {
  const files = createFileStore(target.db, target.dataDir, target.now ?? Date.now);
  const database = seedDatabase(target);
  for (const file of demoQuestionFiles()) {
    const bytes = new TextEncoder().encode(JSON.stringify(file.json, null, 1));
    files.put(target.bucket, file.path, bytes, questionFileType);
  }
  for (const subject of demoCatalogue()) {
    await database
      .collection('question_bank_metadata')
      .doc(subject.id)
      .set({ topics: subject.topics });
  }
}

/**
 * The playable bank for data folders the first bank was loaded into: the question files they
 * lack, each demo subject's missing topics added, and topic names the app refuses (they list a
 * topic that never loads) taken out. Topics and files the administrator added are kept.
 */
export async function seedPlayableQuestionBank(target: SeedTarget): Promise<void> {
  const files = createFileStore(target.db, target.dataDir, target.now ?? Date.now);
  const database = seedDatabase(target);
  for (const file of demoQuestionFiles()) {
    if (files.stat(target.bucket, file.path) === null) {
      const bytes = new TextEncoder().encode(JSON.stringify(file.json, null, 1));
      files.put(target.bucket, file.path, bytes, questionFileType);
    }
  }
  for (const subject of demoCatalogue()) {
    const record = database.collection('question_bank_metadata').doc(subject.id);
    const stored: unknown = (await record.get()).get('topics');
    const kept = (Array.isArray(stored) ? stored : []).filter(
      (topic): topic is string => typeof topic === 'string' && !topic.includes('/'),
    );
    const topics = [...kept, ...subject.topics.filter((topic) => !kept.includes(topic))];
    await record.set({ topics }, { merge: true });
  }
}
