import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../platform/database';
import { FakeAuth, testUser } from '../../../test/FakeAuth';
import { TestDatabase } from '../../../test/testDatabase';
import {
  attemptMerge,
  championTopicsIn,
  isChampionResult,
  isDifficultyOpen,
  isDifficultyUnlocked,
  isLevelOpen,
  isLevelUnlocked,
  markChampion,
  updateLevelProgress,
  type ProgressRecord,
} from './lockstore';

const S = 'Pharmacology';
const T = 'Renal drugs';

/** The record after a list of attempts, merged as the store merges (deeply, keys literal). */
function after(...attempts: [string, number, number][]): DocumentData {
  const merge = (into: DocumentData, from: DocumentData) => {
    for (const [key, value] of Object.entries(from)) {
      const old = into[key];
      into[key] =
        typeof value === 'object' && value !== null && typeof old === 'object' && old !== null
          ? merge({ ...(old as DocumentData) }, value as DocumentData)
          : value;
    }
    return into;
  };
  return attempts.reduce<DocumentData>(
    (record, [difficulty, level, score]) =>
      merge(record, attemptMerge(S, T, difficulty, level, score)),
    {},
  );
}

/** What is open, as the tiles would show it. */
function openLocks(record: ProgressRecord): string[] {
  const open: string[] = [];
  for (const difficulty of ['easy', 'medium', 'hard']) {
    if (isDifficultyOpen(record, S, T, difficulty)) {
      open.push(difficulty);
    }
    for (const level of [1, 2, 3]) {
      if (isLevelOpen(record, S, T, difficulty, `level${level}`)) {
        open.push(`${difficulty} ${level}`);
      }
    }
  }
  return open;
}

describe('the lock rules', () => {
  it.each<[string, ProgressRecord, string[]]>([
    ['a student without a record', undefined, ['easy', 'easy 1']],
    ['an empty record', {}, ['easy', 'easy 1']],
    ['a fail in easy level 1', after(['easy', 1, 6]), ['easy', 'easy 1']],
    ['7 in easy level 1', after(['easy', 1, 7]), ['easy', 'easy 1', 'easy 2']],
    [
      '7 in easy level 2: easy level 3, medium and medium level 1',
      after(['easy', 1, 7], ['easy', 2, 7]),
      ['easy', 'easy 1', 'easy 2', 'easy 3', 'medium', 'medium 1'],
    ],
    [
      'a later 3 in a passed level keeps the flags',
      after(['easy', 1, 7], ['easy', 2, 7], ['easy', 2, 3], ['easy', 1, 3]),
      ['easy', 'easy 1', 'easy 2', 'easy 3', 'medium', 'medium 1'],
    ],
    [
      '7 in medium level 2 opens hard',
      after(['easy', 1, 8], ['easy', 2, 7], ['medium', 1, 9], ['medium', 2, 10]),
      [
        'easy',
        'easy 1',
        'easy 2',
        'easy 3',
        'medium',
        'medium 1',
        'medium 2',
        'medium 3',
        'hard',
        'hard 1',
      ],
    ],
    // A flag the rules never consult: level 1 follows its difficulty.
    [
      'a stray level-1 flag of hard',
      { progress: { [S]: { [T]: { hard: { level1: true } } } } },
      ['easy', 'easy 1'],
    ],
    [
      'a flag that is not true',
      { progress: { [S]: { [T]: { easy: { level2: 'yes' } } } } },
      ['easy', 'easy 1'],
    ],
  ])('%s', (_name, record, expected) => {
    expect(openLocks(record)).toEqual(expected);
  });

  it('keys locks by the subject as listed, case kept', () => {
    const record = after(['easy', 1, 7], ['easy', 2, 7]);
    expect(isDifficultyOpen(record, 'pharmacology', T, 'medium')).toBe(false);
    expect(isDifficultyOpen(record, S, T, 'medium')).toBe(true);
  });
});

describe('the writes of one attempt', () => {
  it.each<[string, string, number, number, DocumentData]>([
    [
      'a fail writes the score only',
      'easy',
      1,
      6,
      { scores: { [S]: { [T]: { easy: { level1: 6 } } } } },
    ],
    [
      'a pass opens the next level',
      'medium',
      2,
      7,
      {
        scores: { [S]: { [T]: { medium: { level2: 7 } } } },
        progress: { [S]: { [T]: { medium: { level3: true } } } },
      },
    ],
    [
      'a pass of easy level 3 opens medium level 1',
      'easy',
      3,
      7,
      {
        scores: { [S]: { [T]: { easy: { level3: 7 } } } },
        progress: { [S]: { [T]: { medium: { level1: true } } } },
      },
    ],
    [
      'a pass of hard level 3 sets the champion flag',
      'hard',
      3,
      8,
      {
        scores: { [S]: { [T]: { hard: { level3: 8 } } } },
        progress: { [S]: { [T]: { champion: true } } },
      },
    ],
  ])('%s', (_name, difficulty, level, score, expected) => {
    expect(attemptMerge(S, T, difficulty, level, score)).toEqual(expected);
  });

  it.each([
    [7, false],
    [8, false],
    [9, true],
    [10, true],
  ])('%i in hard level 3 is a champion result: %s', (score, champion) => {
    expect(isChampionResult('hard', 3, score)).toBe(champion);
    expect(championTopicsIn(after(['hard', 3, score]), S)).toEqual(new Set([T]));
  });

  it.each([
    ['medium', 3, 9],
    ['hard', 2, 10],
  ])('%s level %i with %i is not a champion result', (difficulty, level, score) => {
    expect(isChampionResult(difficulty, level, score)).toBe(false);
  });
});

describe('the progress record in the store', () => {
  const uid = 'uid-student-0000000000000001';
  let documents: TestDatabase;
  afterEach(() => documents.close());

  function student(signedIn = true) {
    documents = new TestDatabase();
    return {
      database: documents.as({ uid, admin: false }),
      auth: new FakeAuth(signedIn ? testUser(uid) : null),
    };
  }

  it('writes one merge of nested maps with literal keys, keeping every other leaf', async () => {
    const ports = student();
    documents.seed(`users/${uid}`, {
      scores: { 'a.b': { 'c.d': { easy: { level1: 9 } } }, Other: { x: { easy: { level1: 4 } } } },
      progress: { 'a.b': { 'c.d': { easy: { level2: true } } } },
    });
    await updateLevelProgress(ports, 'a.b', 'c.d', 'easy', 2, 7);
    expect(documents.writes).toEqual([
      {
        path: `users/${uid}`,
        kind: 'merge',
        data: {
          scores: { 'a.b': { 'c.d': { easy: { level2: 7 } } } },
          progress: { 'a.b': { 'c.d': { easy: { level3: true } } } },
        },
      },
    ]);
    expect(documents.stored(`users/${uid}`)).toEqual({
      scores: {
        'a.b': { 'c.d': { easy: { level1: 9, level2: 7 } } },
        Other: { x: { easy: { level1: 4 } } },
      },
      progress: { 'a.b': { 'c.d': { easy: { level2: true, level3: true } } } },
    });
    expect(await isLevelUnlocked(ports, 'a.b', 'c.d', 'easy', 'level3')).toBe(true);
    expect(await isDifficultyUnlocked(ports, 'a.b', 'c.d', 'medium')).toBe(true);
  });

  it('creates the record at the first attempt, and marks a champion', async () => {
    const ports = student();
    expect(await isDifficultyUnlocked(ports, S, T, 'easy')).toBe(true);
    expect(await isLevelUnlocked(ports, S, T, 'easy', 'level1')).toBe(true);
    expect(await isLevelUnlocked(ports, S, T, 'easy', 'level2')).toBe(false);
    await markChampion(ports, S, T);
    expect(documents.stored(`users/${uid}`)).toEqual({
      progress: { [S]: { [T]: { champion: true } } },
    });
  });

  it('does nothing for nobody signed in, and answers locked', async () => {
    const ports = student(false);
    await updateLevelProgress(ports, S, T, 'easy', 1, 10);
    await markChampion(ports, S, T);
    expect(documents.writes).toEqual([]);
    expect(await isDifficultyUnlocked(ports, S, T, 'easy')).toBe(false);
    expect(await isLevelUnlocked(ports, S, T, 'easy', 'level1')).toBe(false);
  });

  it('writes no key for a name that cannot be one', async () => {
    const ports = student();
    await updateLevelProgress(ports, S, '__x__', 'easy', 1, 10);
    await updateLevelProgress(ports, 'a/b', T, 'easy', 1, 10);
    expect(documents.writes).toEqual([]);
  });

  it('fails when the write fails', async () => {
    const ports = student();
    documents.failOn(`users/${uid}`, ['merge']);
    await expect(updateLevelProgress(ports, S, T, 'easy', 1, 7)).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
