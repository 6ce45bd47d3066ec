// The by-topic progress record (`users/<uid>`): the rules that read it and the one merge
// write a submitted attempt makes. Subject, topic and difficulty are literal map keys.
import type { Auth } from '../../../platform/auth';
import type { Database, DocumentData } from '../../../platform/database';
import { isUsableName, lastLevel } from '../bank/questionBankPaths';

export const progressCollection = 'users';
export const passMark = 7;
export const championMark = 9;

/** The fields of a student's `users` document; `undefined` when it does not exist yet. */
export type ProgressRecord = DocumentData | undefined;

export type ProgressPorts = { database: Database; auth: Auth };

export type LevelKey = `level${number}`;
export const levelKey = (level: number): LevelKey => `level${level}`;

/** The value under nested map keys, each taken literally; undefined when a step is missing. */
function valueAt(record: ProgressRecord, keys: readonly string[]): unknown {
  let value: unknown = record;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return undefined;
    }
    value = Object.prototype.hasOwnProperty.call(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
  }
  return value;
}

const flag = (record: ProgressRecord, ...keys: string[]) =>
  valueAt(record, ['progress', ...keys]) === true;

/** Easy is always open; medium once easy level 3 is, hard once medium level 3 is. */
export function isDifficultyOpen(
  record: ProgressRecord,
  subject: string,
  topic: string,
  difficulty: string,
): boolean {
  switch (difficulty) {
    case 'easy':
      return true;
    case 'medium':
      return flag(record, subject, topic, 'easy', 'level3');
    case 'hard':
      return flag(record, subject, topic, 'medium', 'level3');
    default:
      return false;
  }
}

/** Level 1 follows its difficulty; later levels their own flag. */
export function isLevelOpen(
  record: ProgressRecord,
  subject: string,
  topic: string,
  difficulty: string,
  key: string,
): boolean {
  return key === 'level1'
    ? isDifficultyOpen(record, subject, topic, difficulty)
    : flag(record, subject, topic, difficulty, key);
}

/** The topics of `subject` (as listed) whose champion flag is set. */
export function championTopicsIn(record: ProgressRecord, subject: string): Set<string> {
  const topics = valueAt(record, ['progress', subject]);
  const champions = new Set<string>();
  if (typeof topics === 'object' && topics !== null && !Array.isArray(topics)) {
    for (const [topic, entry] of Object.entries(topics as Record<string, unknown>)) {
      if (valueAt(entry as DocumentData, ['champion']) === true) {
        champions.add(topic);
      }
    }
  }
  return champions;
}

const nextDifficulty: Record<string, string> = { easy: 'medium', medium: 'hard' };

/** A score of 9 or more in the last level of hard: the champion page follows. */
export const isChampionResult = (difficulty: string, level: number, score: number) =>
  difficulty.toLowerCase() === 'hard' && level === lastLevel && score >= championMark;

const nested = (keys: readonly string[], leaf: unknown): DocumentData =>
  keys.reduceRight<DocumentData>((inner, key) => ({ [key]: inner }), leaf as DocumentData);

/**
 * The merge one submitted attempt writes: its score and, from the pass mark up, what the
 * pass opens (the next level, the next difficulty's level 1, or the champion flag).
 */
export function attemptMerge(
  subject: string,
  topic: string,
  difficulty: string,
  level: number,
  score: number,
): DocumentData {
  const merge: DocumentData = {
    scores: nested([subject, topic, difficulty, levelKey(level)], score),
  };
  if (score < passMark) {
    return merge;
  }
  const next = nextDifficulty[difficulty];
  const opened =
    level < lastLevel
      ? [difficulty, levelKey(level + 1)]
      : next !== undefined
        ? [next, 'level1']
        : ['champion'];
  merge['progress'] = nested([subject, topic, ...opened], true);
  return merge;
}

/** Whether the names may be keys of the record (see `isUsableName`). */
const usableKeys = (...names: string[]) => names.every(isUsableName);

function progressDocument(ports: ProgressPorts) {
  const uid = ports.auth.currentUser?.uid;
  return uid === undefined ? null : ports.database.collection(progressCollection).doc(uid);
}

/** The signed-in student's record (undefined when none yet), or null when nobody is signed in. */
export async function readProgress(ports: ProgressPorts): Promise<ProgressRecord | null> {
  const ref = progressDocument(ports);
  if (ref === null) {
    return null;
  }
  const snapshot = await ref.get();
  return snapshot.exists ? snapshot.data() : undefined;
}

/** Records one submitted attempt and what it opens, in one merge write of the record. */
export async function updateLevelProgress(
  ports: ProgressPorts,
  subject: string,
  topic: string,
  difficulty: string,
  level: number,
  score: number,
): Promise<void> {
  const ref = progressDocument(ports);
  if (ref === null || !usableKeys(subject, topic, difficulty)) {
    return;
  }
  await ref.set(attemptMerge(subject, topic, difficulty, level, score), { merge: true });
}

/** Sets the topic's champion flag. */
export async function markChampion(
  ports: ProgressPorts,
  subject: string,
  topic: string,
): Promise<void> {
  const ref = progressDocument(ports);
  if (ref === null || !usableKeys(subject, topic)) {
    return;
  }
  await ref.set(nested(['progress', subject, topic, 'champion'], true), { merge: true });
}

export async function isDifficultyUnlocked(
  ports: ProgressPorts,
  subject: string,
  topic: string,
  difficulty: string,
): Promise<boolean> {
  const record = await readProgress(ports);
  return record !== null && isDifficultyOpen(record, subject, topic, difficulty);
}

export async function isLevelUnlocked(
  ports: ProgressPorts,
  subject: string,
  topic: string,
  difficulty: string,
  key: string,
): Promise<boolean> {
  const record = await readProgress(ports);
  return record !== null && isLevelOpen(record, subject, topic, difficulty, key);
}

export const lockstore = {
  updateLevelProgress,
  markChampion,
  isLevelUnlocked,
  isDifficultyUnlocked,
};
