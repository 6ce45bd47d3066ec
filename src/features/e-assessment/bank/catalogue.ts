// The question bank's catalogue: one document per subject in `question_bank_metadata`,
// named by the subject, with its topics in display order.
import type { Auth } from '../../../platform/auth';
import type { Database } from '../../../platform/database';
import { championTopicsIn, readProgress } from '../progress/lockstore';
import { isUsableName } from './questionBankPaths';

export const catalogueCollection = 'question_bank_metadata';

/** The subject names: the catalogue's document ids, in the order the store lists them. */
export async function fetchSubjects(database: Database): Promise<string[]> {
  const snapshot = await database.collection(catalogueCollection).get();
  return snapshot.docs.map((doc) => doc.id);
}

/**
 * The topics of a subject, looked up under the subject lower-cased; a missing document or
 * field gives no topics.
 */
export async function fetchTopics(database: Database, subject: string): Promise<string[]> {
  const id = subject.toLowerCase();
  if (!isUsableName(id)) {
    return [];
  }
  const snapshot = await database.collection(catalogueCollection).doc(id).get();
  const topics = snapshot.get('topics');
  return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
}

/** The topics of `subject` whose champion title the signed-in student holds. */
export async function fetchChampionTopics(
  ports: { database: Database; auth: Auth },
  subject: string,
): Promise<Set<string>> {
  const record = await readProgress(ports);
  return record === null ? new Set() : championTopicsIn(record, subject);
}

export const EAssesmentSubjectHomePageSubjectService = { fetchSubjects };
export const EAssesmentByTopicTopicsPageTopicService = { fetchTopics, fetchChampionTopics };
