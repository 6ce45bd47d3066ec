import { describe, expect, it } from 'vitest';
import { ChangeLog, MAX_REMEMBERED_CHANGES } from './changeLog';

type Steps = (log: ChangeLog) => void;

const none: Steps = () => {};
const changeOthers =
  (count: number): Steps =>
  (log) => {
    for (let i = 0; i < count; i++) {
      log.changed(`other/d${i}`, 'other');
    }
  };

describe('a judgement made when a write came', () => {
  it.each<[string, Steps, string[], Steps, boolean]>([
    ['holds while nothing changed', none, ['c/a'], none, true],
    ['holds past a change of another document', none, ['c/a'], (l) => l.changed('c/b', 'c'), true],
    [
      'falls with a change of a document it read',
      none,
      ['c/a'],
      (l) => l.changed('c/a', 'c'),
      false,
    ],
    // The rules searched the collection: a new document there may be the one they looked for.
    [
      'falls with a change in a collection it searched',
      none,
      ['c'],
      (l) => l.changed('c/z', 'c'),
      false,
    ],
    ['holds past a change in another collection', none, ['c', 'c/a'], changeOthers(1), true],
    [
      'holds past a commit after which writes still wait',
      none,
      ['c/a'],
      (l) => {
        changeOthers(1)(l);
        l.settle(false);
      },
      true,
    ],
    [
      'falls once the changes are forgotten, even those of other documents',
      none,
      ['c/a'],
      (l) => {
        changeOthers(1)(l);
        l.settle(true);
      },
      false,
    ],
    [
      'falls once more changes than the bound were remembered',
      none,
      ['c/a'],
      (l) => {
        changeOthers(MAX_REMEMBERED_CHANGES)(l);
        l.settle(false);
      },
      false,
    ],
    [
      'made after the changes were forgotten, holds',
      (l) => {
        l.changed('c/a', 'c');
        l.settle(true);
      },
      ['c/a'],
      none,
      true,
    ],
    [
      'made after a change it read, holds until the next one',
      (l) => l.changed('c/a', 'c'),
      ['c/a'],
      changeOthers(3),
      true,
    ],
  ])('%s', (_label, before, reads, after, holds) => {
    const log = new ChangeLog();
    before(log);
    const version = log.now;
    after(log);
    expect(log.unchangedSince(version, reads)).toBe(holds);
  });
});
