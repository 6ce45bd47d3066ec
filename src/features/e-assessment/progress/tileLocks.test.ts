import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../../platform/database';
import {
  couldNotCheckText,
  difficultyLock,
  levelLock,
  lockedText,
  type Lock,
  type ProgressState,
} from './useProgressRecord';

const retry = () => undefined;
const waiting: ProgressState = { status: 'waiting', retry };
const failed: ProgressState = {
  status: 'error',
  error: new DatabaseError('unavailable', 'offline'),
  retry,
};
const none: ProgressState = { status: 'ready', data: undefined, retry };
const easyPassed: ProgressState = {
  status: 'ready',
  data: { progress: { Physiology: { Renal: { easy: { level2: true, level3: true } } } } },
  retry,
};

describe('the tiles’ locks', () => {
  it.each([
    ['easy', waiting, 'open'],
    ['easy', failed, 'open'],
    ['easy', none, 'open'],
    ['medium', waiting, 'waiting'],
    ['medium', failed, 'failed'],
    ['medium', none, 'locked'],
    ['medium', easyPassed, 'open'],
    ['hard', easyPassed, 'locked'],
  ] as const)('%s with the record %o is %s', (difficulty, progress, lock) => {
    expect(difficultyLock(progress, 'Physiology', 'Renal', difficulty)).toBe(lock);
  });

  it.each([
    [1, waiting, 'open'],
    [1, failed, 'open'],
    [2, waiting, 'waiting'],
    [2, none, 'locked'],
    [3, easyPassed, 'open'],
    [3, failed, 'failed'],
  ] as const)('level %i of easy with the record %o is %s', (level, progress, lock) => {
    expect(levelLock(progress, 'Physiology', 'Renal', 'easy', level)).toBe(lock);
  });
});

describe('what a tap on a tile that is not open says', () => {
  it.each([
    ['waiting', { difficulty: 'Hard' }, null],
    ['waiting', { level: 2 }, null],
    ['failed', { level: 2 }, couldNotCheckText],
    ['locked', { difficulty: 'Hard' }, 'Hard is locked. Complete previous difficulty to unlock.'],
    ['locked', { level: 3 }, 'Level 3 is locked. Score 7/10 in Level 2 to unlock.'],
  ] as const)('%s %o: %s', (lock, tile, text) => {
    expect(lockedText(lock as Lock, tile)).toBe(text);
  });

  it('never names a level 0', () => {
    for (const lock of ['waiting', 'failed', 'locked'] as const) {
      expect(lockedText(lock, { level: 1 }) ?? '').not.toMatch(/Level 0/);
    }
  });
});
