import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { allowAll } from '../rules/RuleRequest';
import { parseDocumentPath } from '../../shared/protocol/paths';
import { GroupCommit, type CommitSteps } from './groupCommit';
import { JudgingReads } from './judgingReads';
import { createStoreTables } from './storedDocuments';

const ann = { caller: { uid: 'ann', admin: false }, authorize: allowAll };
const bob = { caller: { uid: 'bob', admin: false }, authorize: allowAll };

/** Judges and applies nothing for real: says what the rules read and what was judged again. */
function setup(readsOf: Record<string, string[]>, changesNothing: string[] = []) {
  const db = openDatabase();
  createStoreTables(db);
  const judgedAtCommit: string[] = [];
  const committed: string[][] = [];
  const steps: CommitSteps = {
    judge: (op, _access, _now, reads) => {
      if (reads) {
        reads.add(op.path);
        readsOf[op.path]?.forEach((path) => reads.add(path));
      } else {
        judgedAtCommit.push(op.path);
      }
      const { parent, id } = parseDocumentPath(op.path);
      return {
        parent,
        id,
        path: op.path,
        beforeJson: null,
        afterJson: '{}',
        after: {},
        create: true,
      };
    },
    apply: ({ parent, id, path }) =>
      changesNothing.includes(path) ? null : { parent, id, path, json: '{}', before: null },
    judging: new JudgingReads(db),
    committed: (changes) => committed.push(changes.map((c) => c.path)),
  };
  return {
    commits: new GroupCommit(db, steps, { sliceMs: 3, queued: { writes: 10, bytes: 1e6 } }),
    judgedAtCommit,
    committed,
  };
}

const set = (path: string) => ({ kind: 'set' as const, path, data: {}, merge: false });

describe('a group commit', () => {
  it.each<[string, string[], string[], string[]]>([
    ['judges again a write that read a document written before it', ['c/a'], [], ['c/b']],
    ['judges again a write whose rules searched a collection written in', ['c'], [], ['c/b']],
    ['keeps the judgement of a write that read other documents', ['c/x', 'd'], [], []],
    ['keeps the judgement when the write before it changed nothing', ['c/a'], ['c/a'], []],
  ])('%s', async (_label, bobReads, changesNothing, expected) => {
    const { commits, judgedAtCommit, committed } = setup({ 'c/b': bobReads }, changesNothing);
    // One tick, one transaction: ann's write is taken first.
    await Promise.all([commits.commit(set('c/a'), ann), commits.commit(set('c/b'), bob)]);
    expect(judgedAtCommit).toEqual(expected);
    expect(commits.commitCount).toBe(1);
    expect(committed).toEqual([['c/a', 'c/b'].filter((path) => !changesNothing.includes(path))]);
  });
});
