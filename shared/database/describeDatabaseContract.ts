// One contract for every adapter of the Database port: the same tables run against each.
import { afterAll, beforeAll, describe, expect, it as vitestIt } from 'vitest';
import type { Database, DocumentSnapshot, Query, QuerySnapshot } from './Database';
import { DatabaseError } from './DatabaseError';
import { FieldValue } from './FieldValue';
import { Timestamp } from './Timestamp';

/** Cases an adapter cannot run, by their full name, each with the reason. */
export type ContractSkips = Readonly<Record<string, string>>;

/**
 * What an adapter's test supplies: the port under test and control over the back end behind it.
 */
export type ContractHarness = {
  db: Database;
  /** Stops and starts the back end on the same data. */
  restart: () => Promise<void>;
  /** Whether listeners carry on by themselves across a restart. */
  listenersResume: boolean;
  close: () => Promise<void>;
};

/** A document whose field `a` holds maps `levels` deep. */
function nested(levels: number): Record<string, unknown> {
  // The innermost map counts as the first level: `nested(1)` is `{ a: { leaf: 1 } }`, and
  // `nested(3)` wraps that leaf map twice more before putting it under `a`.
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < levels; i++) {
    value = { a: value };
  }
  return { a: value };
}

/**
 * Shared by all contracts run in this module. The random suffix in `fresh` also keeps names apart
 * between runs, when the counter starts over but a back end may still hold old data.
 */
let counter = 0;
/** A fresh collection name per test, so tests sharing one back end never meet. */
function fresh(name: string): string {
  counter += 1;
  return `${name}_${counter}_${Math.random().toString(36).slice(2, 8)}`;
}

/** Collects a listener's snapshots; `next()` waits for the next unseen one. */
export function collect<T>(): {
  onNext: (snapshot: T) => void;
  onError: (error: DatabaseError) => void;
  next: () => Promise<T>;
  seen: T[];
} {
  // `seen` keeps every snapshot and `read` marks the first one not yet handed out, so snapshots
  // arriving before `next()` is called are not lost.
  const seen: T[] = [];
  let read = 0;
  // Holds a single waiter: a second `next()` started while one is pending would take its place, so
  // await each call before making another.
  let waiting: (() => void) | null = null;
  let failure: DatabaseError | null = null;
  return {
    seen,
    onNext: (snapshot) => {
      seen.push(snapshot);
      waiting?.();
    },
    onError: (error) => {
      failure = error;
      waiting?.();
    },
    next: async () => {
      // Checked again after each wake-up, since an error wakes the waiter too. Unread snapshots
      // are handed out before a failure is thrown, and the failure stays set, so later calls throw
      // as well.
      while (read >= seen.length) {
        if (failure) {
          throw failure;
        }
        await new Promise<void>((resolve) => {
          waiting = resolve;
        });
        waiting = null;
      }
      return seen[read++] as T;
    },
  };
}

/** Waits until a listener's snapshot passes `test`. */
export async function until<T>(
  listener: { next: () => Promise<T> },
  test: (s: T) => boolean,
): Promise<T> {
  // Snapshots that fail the test are used up and cannot be read again from this listener. If none
  // ever passes, the wait ends only by a listener error or the test's timeout.
  for (;;) {
    const snapshot = await listener.next();
    if (test(snapshot)) {
      return snapshot;
    }
  }
}

/**
 * Gives the error code of a failing call, or `ok`. A function is accepted because some bad input
 * throws synchronously, before there is a promise to await. Errors of other kinds are rethrown, so
 * a programming mistake cannot pass for a refusal.
 */
async function code(promise: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof promise === 'function' ? promise() : promise);
  } catch (error) {
    if (error instanceof DatabaseError) {
      return error.code;
    }
    throw error;
  }
  return 'ok';
}

const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);
/**
 * Writes each change as text, such as `modified a 2→0`, so that type, id and both positions are
 * compared at once.
 */
const changes = (snapshot: QuerySnapshot): string[] =>
  snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}→${c.newIndex}`);

/** `it` and `it.each` that register the cases named in `skips` as skipped, with their reason. */
function skippingIt(skips: ContractSkips) {
  // Starts with every skip name; each case that gets skipped strikes its own off, so what is left
  // matched no case.
  const unused = new Set(Object.keys(skips));
  // Does more than answer: for a named case it also registers the skipped test, so it must be
  // called once per case.
  const skipped = (title: string): boolean => {
    const reason = skips[title];
    if (reason === undefined) {
      return false;
    }
    unused.delete(title);
    vitestIt.skip(`${title} (skipped: ${reason})`, () => undefined);
    return true;
  };
  const it = (title: string, fn: () => Promise<void>): void => {
    if (!skipped(title)) {
      vitestIt(title, fn);
    }
  };
  // Rows are filtered one by one, so a single row can be skipped while the others run. The name to
  // match is the title with the row's label filled in: `> %s` with the label `null matches
  // nothing` gives `> null matches nothing`.
  it.each =
    // `| [unknown]` makes TypeScript take each row as a tuple, as vitest's own `each` does.
    <T extends unknown[] | [unknown]>(rows: readonly T[]) =>
      (title: string, fn: (...row: T) => Promise<void>): void => {
        const kept = rows.filter((row) => !skipped(title.replace('%s', String(row[0]))));
        if (kept.length > 0) {
          vitestIt.each(kept)(title, (...row: T) => fn(...row));
        }
      };
  // A misspelt name would quietly run nothing less: refuse it.
  const checkAllUsed = (): void => {
    if (unused.size > 0) {
      throw new Error(`No contract case is named ${[...unused].map((t) => `"${t}"`).join(', ')}`);
    }
  };
  return { it, checkAllUsed };
}

/**
 * Registers the whole contract for one adapter. `open` is called once and its store serves all the
 * cases, which stay apart by working in collections named by `fresh`. A new case should do the
 * same and not count on an empty store.
 */
export function describeDatabaseContract(
  name: string,
  open: () => Promise<ContractHarness>,
  skips: ContractSkips = {},
): void {
  describe(`Database contract: ${name}`, () => {
    // Shadows the usual `it`, so each case below goes through the skip list. A case registered
    // with `vitestIt` directly could not be skipped by name.
    const { it, checkAllUsed } = skippingIt(skips);
    let harness: ContractHarness;
    let db: Database;
    beforeAll(async () => {
      // Every case is registered by now.
      checkAllUsed();
      harness = await open();
      db = harness.db;
    });
    afterAll(async () => {
      await harness.close();
    });

    describe('values keep their types', () => {
      it.each([
        ['a string', 'héllo ✓ 𝄞'],
        ['an integer', 42],
        ['a negative float', -2.5],
        ['NaN', Number.NaN],
        ['infinity', Number.POSITIVE_INFINITY],
        ['true', true],
        ['false', false],
        ['null', null],
        ['a timestamp', new Timestamp(1_700_000_000, 123_456_789)],
        ['an array of mixed values', [1, 'two', null, { three: 3 }, new Timestamp(5, 6)]],
        ['an empty array', []],
        ['an empty map', {}],
        ['a nested map', { a: { b: { c: [true, false] } } }],
        ['a map whose key has a dot', { 'a.b': 1, 'x y': 2 }],
      ])('%s', async (_label, value) => {
        // Each value goes through a full write and read. `toEqual` compares content and treats NaN
        // as equal to itself, so the same check serves all rows.
        const ref = db.collection(fresh('values')).doc('v');
        await ref.set({ value });
        const snapshot = await ref.get();
        expect(snapshot.exists).toBe(true);
        expect(snapshot.data()).toEqual({ value });
      });

      it('turns a Date into a Timestamp', async () => {
        const ref = db.collection(fresh('values')).doc('d');
        // These milliseconds come back as seconds 1,500,000,000 and nanoseconds 123,000,000.
        await ref.set({ at: new Date(1_500_000_000_123) });
        expect(await ref.get().then((s) => s.get('at'))).toEqual(
          Timestamp.fromMillis(1_500_000_000_123),
        );
      });

      it('gives a fresh copy of the data each time', async () => {
        const ref = db.collection(fresh('values')).doc('c');
        await ref.set({ list: [1], map: { a: 1 } });
        const snapshot = await ref.get();
        const data = snapshot.data() as { list: number[] };
        // Changes the decoded list in place; if the snapshot shared it, the next `data()` would
        // show [1, 2].
        data.list.push(2);
        expect(snapshot.data()).toEqual({ list: [1], map: { a: 1 } });
      });
    });

    describe('writes', () => {
      it('set replaces the whole document', async () => {
        const ref = db.collection(fresh('set')).doc('a');
        await ref.set({ a: 1, b: { c: 2 } });
        await ref.set({ d: 3 });
        expect((await ref.get()).data()).toEqual({ d: 3 });
      });

      // Rows hold the stored document, the merged data and the expected result. In the first, `x`
      // and `k` are not mentioned and stay, `y` is overwritten and `z` is added. An empty map is
      // the exception to merging: it replaces the stored map and does not leave it as it was.
      it.each([
        [
          'merges maps deeply',
          { a: { x: 1, y: 2 }, k: 1 },
          { a: { y: 3, z: 4 } },
          { a: { x: 1, y: 3, z: 4 }, k: 1 },
        ],
        ['takes a dotted key literally', { a: { b: 1 } }, { 'a.b': 2 }, { a: { b: 1 }, 'a.b': 2 }],
        ['lets an empty map replace a map', { a: { x: 1 } }, { a: {} }, { a: {} }],
        ['replaces a non-map with a map', { a: 5 }, { a: { b: 1 } }, { a: { b: 1 } }],
        [
          'deletes a nested field',
          { a: { x: 1, y: 2 } },
          { a: { x: FieldValue.deleteField() } },
          { a: { y: 2 } },
        ],
        [
          'increments a nested field',
          { a: { n: 2 } },
          { a: { n: FieldValue.increment(3) } },
          { a: { n: 5 } },
        ],
        [
          'unions into a nested array',
          { a: { l: [1, 2] } },
          { a: { l: FieldValue.arrayUnion(2, 3) } },
          { a: { l: [1, 2, 3] } },
        ],
        ['creates a missing document', null, { a: { b: 1 } }, { a: { b: 1 } }],
      ])('set with merge %s', async (_label, before, data, expected) => {
        const ref = db.collection(fresh('merge')).doc('m');
        // Null means the document is not written first, so the merge has to create it.
        if (before) {
          await ref.set(before);
        }
        await ref.set(data, { merge: true });
        expect((await ref.get()).data()).toEqual(expected);
      });

      // Unlike in a merging `set`, a dotted key is a path here, and a map given as a value
      // replaces the stored one whole. The union row compares by content: 1 and `{ m: 1 }` are
      // already in the array, and the repeated `b` goes in once, giving [1, 'a', { m: 1 }, 'b'].
      it.each([
        [
          'sets a dotted path inside a map',
          { a: { x: 1, y: 2 } },
          { 'a.y': 3 },
          { a: { x: 1, y: 3 } },
        ],
        [
          'creates the maps on a path',
          { k: 1 },
          { 'a.b.c': true },
          { k: 1, a: { b: { c: true } } },
        ],
        [
          'replaces a map given as a value',
          { a: { x: 1, y: 2 } },
          { a: { z: 3 } },
          { a: { z: 3 } },
        ],
        ['deletes a field', { a: 1, b: 2 }, { a: FieldValue.deleteField() }, { b: 2 }],
        [
          'deletes a nested field',
          { a: { x: 1, y: 2 } },
          { 'a.x': FieldValue.deleteField() },
          { a: { y: 2 } },
        ],
        ['increments', { n: 1.5 }, { n: FieldValue.increment(2) }, { n: 3.5 }],
        ['increments a missing field from zero', {}, { n: FieldValue.increment(-4) }, { n: -4 }],
        [
          'increments over a non-number by replacing it',
          { n: 'x' },
          { n: FieldValue.increment(1) },
          { n: 1 },
        ],
        [
          'adds only missing array elements',
          { l: [1, 'a', { m: 1 }] },
          { l: FieldValue.arrayUnion(1.0, 'b', { m: 1 }, 'b') },
          { l: [1, 'a', { m: 1 }, 'b'] },
        ],
        ['unions into a missing field', {}, { l: FieldValue.arrayUnion(1, 1, 2) }, { l: [1, 2] }],
      ])('update %s', async (_label, before, data, expected) => {
        const ref = db.collection(fresh('update')).doc('u');
        await ref.set(before);
        await ref.update(data);
        expect((await ref.get()).data()).toEqual(expected);
      });

      it('update fails with not-found on a missing document and creates nothing', async () => {
        const ref = db.collection(fresh('update')).doc('missing');
        expect(await code(ref.update({ a: 1 }))).toBe('not-found');
        // An update that created the document before failing would show up here.
        expect((await ref.get()).exists).toBe(false);
      });

      it('create writes a missing document and leaves an existing one untouched', async () => {
        const ref = db.collection(fresh('create')).doc('c');
        await ref.create({ a: 1, at: FieldValue.serverTimestamp() });
        // Kept whole, so the comparison after the refused `create` also proves that the stored
        // time was not written again.
        const first = (await ref.get()).data();
        expect(first?.a).toBe(1);
        expect(first?.at).toBeInstanceOf(Timestamp);
        expect(await code(ref.create({ a: 2 }))).toBe('already-exists');
        expect((await ref.get()).data()).toEqual(first);
        // Once deleted, the id is free for `create` again, and nothing of the old fields may come
        // back.
        await ref.delete();
        await ref.create({ b: 3 });
        expect((await ref.get()).data()).toEqual({ b: 3 });
      });

      it('puts the commit time for serverTimestamp, nested too', async () => {
        const ref = db.collection(fresh('time')).doc('t');
        const before = Date.now();
        await ref.set({
          at: FieldValue.serverTimestamp(),
          m: { at: FieldValue.serverTimestamp() },
        });
        const after = Date.now();
        const snapshot = await ref.get();
        const at = snapshot.get('at') as Timestamp;
        expect(at).toBeInstanceOf(Timestamp);
        // The margin of a millisecond on both sides allows for rounding. The check still needs the
        // back end's clock to agree closely with that of the test.
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1);
        expect(at.toMillis()).toBeLessThanOrEqual(after + 1);
        // Every `serverTimestamp` in one write must give the same time, whatever its depth.
        expect(snapshot.get('m.at')).toEqual(at);
      });

      it('applies concurrent increments and unions without losing any', async () => {
        const ref = db.collection(fresh('atomic')).doc('a');
        await ref.set({ n: 0, l: [] });
        // All 30 updates start without waiting for each other. Each adds 1, and `i % 10` offers
        // every digit three times, so a lost update shows as a sum below 30 and a faulty union as
        // a missing or repeated digit.
        await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            ref.update({ n: FieldValue.increment(1), l: FieldValue.arrayUnion(i % 10) }),
          ),
        );
        const data = (await ref.get()).data() as { n: number; l: number[] };
        expect(data.n).toBe(30);
        // Sorted first, because the order in which concurrent unions land is not fixed.
        expect([...data.l].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      });

      it('delete removes a document, and deleting a missing one succeeds', async () => {
        const ref = db.collection(fresh('delete')).doc('d');
        await ref.set({ a: 1 });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        expect((await ref.get()).data()).toBeUndefined();
        // Deleting is thus repeatable, unlike `update`, which fails on a missing document.
        await expect(ref.delete()).resolves.toBeUndefined();
      });

      it('add gives a new 20-character id', async () => {
        const collection = db.collection(fresh('add'));
        const a = await collection.add({ n: 1 });
        const b = await collection.add({ n: 2 });
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(a.id).not.toBe(b.id);
        expect(a.path).toBe(`${collection.path}/${a.id}`);
        expect((await a.get()).data()).toEqual({ n: 1 });
        // Making a reference without an id writes nothing; the id is chosen on the client.
        expect(collection.doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
      });

      it('keeps sub-collections apart from their parents', async () => {
        const games = fresh('verse_games');
        await db.doc(`${games}/ABC123`).set({ code: 'ABC123' });
        // One player is written through chained references and the other by full path; both must
        // land in the same sub-collection.
        await db.collection(games).doc('ABC123').collection('players').doc('ann').set({ score: 3 });
        await db.doc(`${games}/ABC123/players/bob`).set({ score: 5 });
        // The players lie under the same path prefix but must not appear among the games.
        expect(ids(await db.collection(games).get())).toEqual(['ABC123']);
        const players = await db
          .collection(`${games}/ABC123/players`)
          .orderBy('score', 'desc')
          .get();
        expect(ids(players)).toEqual(['bob', 'ann']);
        expect(players.docs[0]?.ref.path).toBe(`${games}/ABC123/players/bob`);
      });
    });

    describe('bad input is refused with invalid-argument, and nothing is written', () => {
      // One byte over the limit, as each `x` takes one byte.
      const longId = 'x'.repeat(1501);
      // Some of these calls throw while the path or query is being built, others reject when the
      // write or read is sent; both count. Size is measured in bytes: 530,000 two-byte letters
      // make 1,060,000 bytes, over the 1,048,576 of 1 MiB, though the character count is far below
      // it.
      it.each<[string, (db: Database, c: string) => unknown]>([
        ['an empty path', (d) => d.collection('')],
        ['an empty segment', (d, c) => d.doc(`${c}//x`)],
        ['the id "."', (d, c) => d.doc(`${c}/.`)],
        ['the id ".."', (d, c) => d.collection(c).doc('..')],
        ['a reserved id', (d, c) => d.collection(c).doc('__x__')],
        ['an id over 1,500 bytes', (d, c) => d.collection(c).doc(longId)],
        ['an id with "/"', (d, c) => d.collection(c).doc('a/b')],
        ['a collection path as a document', (d, c) => d.doc(c)],
        ['a document path as a collection', (d, c) => d.collection(`${c}/x`)],
        ['an undefined field', (d, c) => d.doc(`${c}/x`).set({ a: undefined })],
        ['a function', (d, c) => d.doc(`${c}/x`).set({ a: () => 1 })],
        ['an array inside an array', (d, c) => d.doc(`${c}/x`).set({ a: [1, [2]] })],
        ['a class instance', (d, c) => d.doc(`${c}/x`).set({ a: new Map() })],
        ['a reserved field name', (d, c) => d.doc(`${c}/x`).set({ m: { __x__: 1 } })],
        ['an empty field name', (d, c) => d.doc(`${c}/x`).set({ '': 1 })],
        [
          'deleteField in a plain set',
          (d, c) => d.doc(`${c}/x`).set({ a: FieldValue.deleteField() }),
        ],
        [
          'a transform inside an array',
          (d, c) => d.doc(`${c}/x`).set({ a: [FieldValue.serverTimestamp()] }),
        ],
        ['a document over 1 MiB', (d, c) => d.doc(`${c}/x`).set({ a: 'x'.repeat(1024 * 1024) })],
        [
          'a document over 1 MiB in two-byte letters',
          (d, c) => d.doc(`${c}/x`).set({ a: 'é'.repeat(530_000) }),
        ],
        ['an update path with an empty part', (d, c) => d.doc(`${c}/x`).update({ 'a..b': 1 })],
        [
          'an update of a field and its child',
          (d, c) => d.doc(`${c}/x`).update({ a: 1, 'a.b': 2 }),
        ],
        ['a bad field path in a filter', (d, c) => d.collection(c).where('a..b', '==', 1)],
        ['undefined in a filter', (d, c) => d.collection(c).where('a', '==', undefined)],
        ['a zero limit', (d, c) => d.collection(c).limit(0)],
        [
          'eleven filters',
          (d, c) =>
            Array.from({ length: 11 }, (_, i) => i)
              .reduce((q: Query, i) => q.where(`f${i}`, '==', i), d.collection(c))
              .get(),
        ],
        [
          'four orders',
          (d, c) => d.collection(c).orderBy('a').orderBy('b').orderBy('c').orderBy('e').get(),
        ],
        ['a limit over 1,000', (d, c) => d.collection(c).limit(1001).get()],
        ['maps nested 21 deep', (d, c) => d.doc(`${c}/x`).set(nested(21))],
        ['maps nested 1,000 deep', (d, c) => d.doc(`${c}/x`).set(nested(1000))],
        [
          'a filter value nested 1,000 deep',
          (d, c) => d.collection(c).where('a', '==', nested(1000)).get(),
        ],
      ])('%s', async (_label, action) => {
        const c = fresh('bad');
        // Written first for two reasons: an update must not fail with `not-found` before its input
        // is judged, and any partial write would show against the known content.
        await db.doc(`${c}/x`).set({ kept: true });
        // Passed as a function so that `code` also catches what `action` throws synchronously.
        expect(await code(() => action(db, c))).toBe('invalid-argument');
        expect((await db.doc(`${c}/x`).get()).data()).toEqual({ kept: true });
      });

      it('keeps maps nested 20 deep', async () => {
        // The deepest nesting accepted; the rows above have 21 levels refused.
        const ref = db.doc(`${fresh('deep')}/x`);
        await ref.set(nested(20));
        expect((await ref.get()).data()).toEqual(nested(20));
      });

      it('names the field in its message', async () => {
        // The `catch` turns the rejection into a value, so the message can be examined. Had the
        // write succeeded, the value would be undefined and the next check would fail.
        const error = await db
          .doc(`${fresh('bad')}/x`)
          .set({ outer: { inner: undefined } })
          .catch((e: unknown) => e);
        expect(error).toBeInstanceOf(DatabaseError);
        expect((error as DatabaseError).message).toContain('outer.inner');
      });
    });

    describe('queries', () => {
      // Firestore's type order, from lowest to highest.
      const ordered: [string, unknown][] = [
        ['null', null],
        ['false', false],
        ['true', true],
        ['nan', Number.NaN],
        ['neg-inf', Number.NEGATIVE_INFINITY],
        ['neg', -1],
        ['zero', 0],
        ['half', 0.5],
        ['one', 1],
        ['ts-old', new Timestamp(-100, 0)],
        ['ts-new', new Timestamp(100, 5)],
        ['str-empty', ''],
        ['str-a', 'a'],
        ['str-b', 'b'],
        ['str-high', '\uffff'],
        ['str-emoji', '😀'],
        ['arr-short', [1]],
        ['arr-long', [1, 2]],
        ['arr-str', ['a']],
        ['map-a', { a: 1 }],
        ['map-b', { b: 0 }],
      ];
      // Filled once and shared by the cases of this group, which must therefore only read it.
      let typed: string;
      beforeAll(async () => {
        typed = fresh('typed');
        // Written in reverse so an unordered store would show it.
        for (const [id, v] of [...ordered].reverse()) {
          await db.doc(`${typed}/${id}`).set({ v, n: ordered.findIndex(([i]) => i === id) });
        }
        // Lacks `v` altogether, which is different from holding null: ordering by `v` must leave
        // it out, yet a plain listing must include it.
        await db.doc(`${typed}/zz-missing`).set({ n: 99 });
      });

      it('orders values by type, then within the type', async () => {
        expect(ids(await db.collection(typed).orderBy('v').get())).toEqual(
          ordered.map(([id]) => id),
        );
        expect(ids(await db.collection(typed).orderBy('v', 'desc').get())).toEqual(
          ordered.map(([id]) => id).reverse(),
        );
      });

      it('gives document-id order without an order, and leaves out documents lacking the ordered field', async () => {
        const all = ids(await db.collection(typed).get());
        // The ids are plain ASCII, so JavaScript's default sort gives the expected order.
        expect(all).toEqual([...all].sort());
        expect(all).toContain('zz-missing');
        expect(ids(await db.collection(typed).orderBy('v').get())).not.toContain('zz-missing');
      });

      // A comparison stays within the value's own type, although ordering spans all types: above 0
      // come 0.5 and 1, but no timestamp or string. NaN sorts below the other numbers, yet none
      // counts as greater than it. Arrays compare element by element, so [1, 2] and ['a'] both
      // exceed [1]. With no order given, results come sorted by the filtered field.
      it.each<[string, unknown, string[]]>([
        ['a number matches numbers only', 0, ['half', 'one']],
        ['a string matches strings only', 'a', ['str-b', 'str-high', 'str-emoji']],
        ['false matches true only', false, ['true']],
        ['a timestamp matches later timestamps', new Timestamp(0, 0), ['ts-new']],
        ['an array matches greater arrays', [1], ['arr-long', 'arr-str']],
        ['null matches nothing', null, []],
        ['NaN matches nothing', Number.NaN, []],
      ])('> %s', async (_label, value, expected) => {
        expect(ids(await db.collection(typed).where('v', '>', value).get())).toEqual(expected);
      });

      // Arrays and maps must match as a whole, so [1] is not found by [1, 2]. The null row also
      // shows that a document without the field does not equal null.
      it.each<[string, unknown, string[]]>([
        ['1 equals 1.0', 1.0, ['one']],
        ['null matches null', null, ['null']],
        ['an array by content', [1, 2], ['arr-long']],
        ['a map by content', { b: 0 }, ['map-b']],
        ['a timestamp', new Timestamp(100, 5), ['ts-new']],
        ['nothing else', 'zzz', []],
      ])('== %s', async (_label, value, expected) => {
        expect(ids(await db.collection(typed).where('v', '==', value).get())).toEqual(expected);
      });

      it('combines filters, several orders and a limit', async () => {
        const c = fresh('notes');
        const rows = [
          ['a', 'Y1', 3, 'x'],
          ['b', 'Y1', 1, 'y'],
          ['c', 'Y2', 2, 'x'],
          ['d', 'Y1', 3, 'a'],
          ['e', 'Y1', 2, 'z'],
        ] as const;
        await Promise.all(
          rows.map(([id, year, rank, title]) =>
            db.doc(`${c}/${id}`).set({ meta: { year }, rank, title }),
          ),
        );
        // Reused for several queries below, which works only if extending a query leaves the
        // original unchanged.
        const base = db.collection(c).where('meta.year', '==', 'Y1');
        const run = async (q: Query): Promise<string[]> => ids(await q.get());
        expect(await run(base)).toEqual(['a', 'b', 'd', 'e']);
        // `d` and `a` share rank 3 and are settled by title, 'a' before 'x'; then come `e` with 2
        // and `b` with 1.
        expect(await run(base.orderBy('rank', 'desc').orderBy('title'))).toEqual([
          'd',
          'a',
          'e',
          'b',
        ]);
        // The limit applies after sorting: ranks 1 and 2 remain out of 1, 2, 3, 3.
        expect(await run(base.orderBy('rank').limit(2))).toEqual(['b', 'e']);
        // Ties go by id in the direction of the last order.
        expect(await run(base.orderBy('rank', 'desc').limit(2))).toEqual(['d', 'a']);
        // The inequality implies an ascending order by `rank`: `e` with 2 comes first, then `a`
        // and `d`, tied at 3, by id.
        expect(await run(base.where('rank', '>', 1))).toEqual(['e', 'a', 'd']);
        expect(await run(db.collection(c).where('rank', '>', 1).where('title', '==', 'x'))).toEqual(
          ['c', 'a'],
        );
      });

      it('reads a field of a snapshot by dotted path', async () => {
        const ref = db.collection(fresh('paths')).doc('p');
        await ref.set({ a: { b: { c: 7 } }, 'x.y': 1 });
        const snapshot = await ref.get();
        expect(snapshot.get('a.b.c')).toBe(7);
        expect(snapshot.get('a.b')).toEqual({ c: 7 });
        expect(snapshot.get('a.nope')).toBeUndefined();
        // Goes from the snapshot back to its collection, which checks that `ref.parent` leads to
        // the place the document was written to.
        const query = await db.collection(snapshot.ref.parent.path).get();
        expect(query.size).toBe(1);
        expect(query.empty).toBe(false);
        expect(query.docs[0]?.get('a.b.c')).toBe(7);
      });
    });

    describe('listeners', () => {
      it('follow a document from missing to written, changed and deleted', async () => {
        const ref = db.collection(fresh('live')).doc('d');
        const seen = collect<DocumentSnapshot>();
        const stop = ref.onSnapshot(seen.onNext, seen.onError);
        // A missing document still yields a first snapshot. Awaiting it before writing, and each
        // later one before the next write, gives every state a snapshot of its own.
        expect((await seen.next()).exists).toBe(false);
        await ref.set({ n: 1 });
        expect((await seen.next()).data()).toEqual({ n: 1 });
        await ref.update({ n: FieldValue.increment(1) });
        expect((await seen.next()).data()).toEqual({ n: 2 });
        await ref.delete();
        expect((await seen.next()).exists).toBe(false);
        stop();
        await ref.set({ n: 3 });
        // A round trip after the write gives a late delivery the chance to arrive before counting.
        // The four expected are missing, 1, 2 and missing again.
        await ref.get();
        expect(seen.seen).toHaveLength(4);
      });

      it('deliver query changes with their positions', async () => {
        const c = fresh('board');
        await db.doc(`${c}/a`).set({ score: 10 });
        await db.doc(`${c}/b`).set({ score: 20 });
        const seen = collect<QuerySnapshot>();
        const stop = db
          .collection(c)
          .orderBy('score', 'desc')
          .onSnapshot(seen.onNext, seen.onError);
        let s = await seen.next();
        expect(ids(s)).toEqual(['b', 'a']);
        // The first snapshot lists everything as added, with positions in result order.
        expect(changes(s)).toEqual(['added b -1→0', 'added a -1→1']);

        await db.doc(`${c}/c`).set({ score: 15 });
        s = await seen.next();
        expect(ids(s)).toEqual(['b', 'c', 'a']);
        expect(changes(s)).toEqual(['added c -1→1']);

        // A higher score moves `a` from the end of [b, c, a] to the front, reported as one
        // modification and not as a removal plus an addition.
        await db.doc(`${c}/a`).update({ score: 30 });
        s = await seen.next();
        expect(ids(s)).toEqual(['a', 'b', 'c']);
        expect(changes(s)).toEqual(['modified a 2→0']);
        expect(s.docChanges()[0]?.doc.data()).toEqual({ score: 30 });

        // The score is the same, so the place is too, but changed content alone must still be
        // reported.
        await db.doc(`${c}/b`).set({ score: 20, note: 'same place' });
        s = await seen.next();
        expect(changes(s)).toEqual(['modified b 1→1']);

        await db.doc(`${c}/c`).delete();
        s = await seen.next();
        expect(ids(s)).toEqual(['a', 'b']);
        expect(changes(s)).toEqual(['removed c 2→-1']);
        // The document is gone from the store, so its data can only be what the listener last
        // held.
        expect(s.docChanges()[0]?.doc.data()).toEqual({ score: 15 });

        // Leaving the query's filter (no score) is a removal.
        await db.doc(`${c}/a`).set({ other: 1 });
        s = await seen.next();
        expect(changes(s)).toEqual(['removed a 0→-1']);
        stop();
      });

      it('keep a limited page full as documents leave it', async () => {
        const c = fresh('page');
        await Promise.all([1, 2, 3, 4].map((n) => db.doc(`${c}/d${n}`).set({ n })));
        const seen = collect<QuerySnapshot>();
        const stop = db.collection(c).orderBy('n').limit(2).onSnapshot(seen.onNext, seen.onError);
        expect(ids(await seen.next())).toEqual(['d1', 'd2']);
        await db.doc(`${c}/d1`).delete();
        let s = await seen.next();
        expect(ids(s)).toEqual(['d2', 'd3']);
        // The second position counts after the first change: removing `d1` leaves [d2], so `d3`
        // enters at 1.
        expect(changes(s)).toEqual(['removed d1 0→-1', 'added d3 -1→1']);
        // With 10, `d2` falls behind `d4` and out of the page, though it still matches the query.
        await db.doc(`${c}/d2`).update({ n: 10 });
        s = await seen.next();
        expect(ids(s)).toEqual(['d3', 'd4']);
        await db.doc(`${c}/d0`).set({ n: 0 });
        s = await seen.next();
        expect(ids(s)).toEqual(['d0', 'd3']);
        // `d4` is pushed out by the limit, not deleted. It leaves position 1 first, then `d0` goes
        // in before `d3`.
        expect(changes(s)).toEqual(['removed d4 1→-1', 'added d0 -1→0']);
        stop();
      });

      it('rebuild the same result from their changes as a fresh query gives', async () => {
        const c = fresh('churn');
        const seen = collect<QuerySnapshot>();
        // With up to 12 documents for 5 places and only 8 ranks, the churn brings ties, evictions
        // and refills.
        const query = db.collection(c).where('live', '==', true).orderBy('rank').limit(5);
        const stop = query.onSnapshot(seen.onNext, seen.onError);
        // Taken before any write, so that the final result has to come from changes and not from a
        // first full delivery.
        await seen.next();
        // A fixed seed makes every run do the same writes, so a failure can be repeated. The first
        // draw takes the state from 7 to 1,282,168,116, which modulo 12 picks `d0`. Adding or
        // reordering calls of `random` changes the whole sequence.
        let state = 7;
        const random = (n: number): number => {
          state = (state * 1103515245 + 12345) % 2 ** 31;
          return state % n;
        };
        for (let round = 0; round < 40; round++) {
          const ref = db.doc(`${c}/d${random(12)}`);
          await (random(5) === 0
            ? ref.delete()
            : ref.set({ live: random(4) !== 0, rank: random(8) }));
        }
        // Rank -1 is below all ranks drawn above, so the marker heads the result. It is written
        // last, so seeing it there means the listener has caught up with the churn.
        await db.doc(`${c}/marker`).set({ live: true, rank: -1 });
        const last = await until(seen, (s) => s.docs[0]?.id === 'marker');
        expect(ids(last)).toEqual(ids(await query.get()));
        stop();
      });

      it('take an inequality ordered by another field', async () => {
        const seen = collect<QuerySnapshot>();
        const stop = db
          .collection(fresh('x'))
          .where('v', '>', 1)
          .orderBy('w')
          .onSnapshot(seen.onNext, seen.onError);
        // The collection is empty because only acceptance matters here: if the query were refused,
        // either `onSnapshot` would throw or `next()` would throw the listener's error.
        expect(ids(await seen.next())).toEqual([]);
        stop();
      });
    });

    describe('a restart of the back end', () => {
      it('keeps every acknowledged write, and listeners resume', async () => {
        const c = fresh('restart');
        // Each write is awaited, so all 40 are acknowledged before the back end goes down.
        await Promise.all(Array.from({ length: 40 }, (_, i) => db.doc(`${c}/d${i}`).set({ i })));
        const seen = collect<QuerySnapshot>();
        const stop = db.collection(c).onSnapshot(seen.onNext, seen.onError);
        expect((await seen.next()).size).toBe(40);
        await harness.restart();
        // Shows that the same `db` takes writes again after the restart, and gives a resumed
        // listener something new to deliver.
        await db.doc(`${c}/after`).set({ i: 40 });
        const all = await db.collection(c).get();
        expect(all.size).toBe(41);
        // Adapters whose listeners do not outlive a restart are held only to the stored data. For
        // the others, snapshots may come in between, so the wait is for the full 41.
        if (harness.listenersResume) {
          const s = await until(seen, (x) => x.size === 41);
          expect(ids(s)).toEqual(ids(all));
        }
        stop();
      });
    });
  });
}
