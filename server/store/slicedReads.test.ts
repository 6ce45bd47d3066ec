// Long reads a slice at a time on a database file: the answers of a read in one go, the
// documents of one moment, and listeners whose first read is overtaken by writes end up right.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseError } from '../../shared/database/DatabaseError';
import { openDatabase, type Sqlite } from '../db';
import { allowAll } from '../rules/RuleRequest';
import { encodeMap } from '../../shared/protocol/codec';
import { DocumentStore, type StoreOptions } from './DocumentStore';
import type { QueryEvent, QuerySpec, WireDoc } from '../../shared/protocol/types';

const open = { caller: null, authorize: allowAll };
const NOTES = 3000;
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) {
    cleanup();
  }
});

/** A store on a database file with `NOTES` notes, read 16 rows a turn. */
function fileStore(options: StoreOptions = {}): { db: Sqlite; store: DocumentStore } {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorbel-scan-'));
  const db = openDatabase(dir);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.close());
  const store = new DocumentStore(db, {
    indexes: [
      {
        collection: 'notes',
        fields: [
          ['course', 'asc'],
          ['rank', 'desc'],
        ],
      },
    ],
    scans: { sliceMs: 0 },
    ...options,
  });
  const insert = db.prepare('INSERT INTO store_documents (parent, id, data) VALUES (?, ?, ?)');
  const plain = { transforms: false, deletes: false };
  db.transaction(() => {
    for (let i = 0; i < NOTES; i++) {
      const data = { course: `C${i % 3}`, rank: i, title: `Note ${i}` };
      insert.run(
        'notes',
        `n${String(i).padStart(5, '0')}`,
        JSON.stringify(encodeMap(data, '', plain)),
      );
    }
  })();
  return { db, store };
}

const spec = (over: Partial<QuerySpec>): QuerySpec => ({
  collection: 'notes',
  where: [],
  orderBy: [],
  limit: null,
  ...over,
});

const queries: [string, QuerySpec][] = [
  ['the whole collection', spec({})],
  ['an equality', spec({ where: [{ field: 'course', op: '==', value: 'C1' }] })],
  [
    'two equalities, one of them left to the rows, with a limit',
    spec({
      where: [
        { field: 'course', op: '==', value: 'C1' },
        { field: 'title', op: '==', value: 'Note 2998' },
      ],
      limit: 1,
    }),
  ],
  ['an order with a limit', spec({ orderBy: [{ field: 'rank', direction: 'desc' }], limit: 1000 })],
  [
    'an equality and an order',
    spec({
      where: [{ field: 'course', op: '==', value: 'C2' }],
      orderBy: [{ field: 'rank', direction: 'desc' }],
      limit: 50,
    }),
  ],
  ['an inequality', spec({ where: [{ field: 'rank', op: '>', value: 2500 }] })],
];

function answer(store: DocumentStore, query: QuerySpec): Promise<WireDoc[]> {
  return new Promise((resolve, reject) =>
    store.answerQuery(
      query,
      open,
      (chunks) => resolve(JSON.parse(`[${Buffer.concat(chunks).toString()}]`) as WireDoc[]),
      reject,
    ),
  );
}

/** A listener's view: its events applied in order. */
function follow(store: DocumentStore, query: QuerySpec) {
  const view: { docs: WireDoc[]; events: number; error: DatabaseError | null } = {
    docs: [],
    events: 0,
    error: null,
  };
  const apply = (event: QueryEvent): void => {
    view.events += 1;
    if (event.reset) {
      view.docs = [...event.docs];
      return;
    }
    for (const change of event.changes) {
      if (change.oldIndex >= 0) {
        view.docs.splice(change.oldIndex, 1);
      }
      if (change.newIndex >= 0 && change.data) {
        view.docs.splice(change.newIndex, 0, { id: change.id, data: change.data });
      }
    }
  };
  const stop = store.listenQuery(query, open, apply, (error) => (view.error = error));
  cleanups.push(stop);
  return view;
}

const turns = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setImmediate(r));
  }
};

describe('reads of a big collection on a database file', () => {
  it.each(queries)(
    '%s: answered on later turns with the documents of a read in one go',
    async (_name, query) => {
      const { store } = fileStore();
      const inOneGo = store.query(query, open);
      expect(inOneGo.length).toBeGreaterThan(0);
      let answered = false;
      const sliced = answer(store, query).finally(() => (answered = true));
      expect(answered).toBe(false);
      expect(await sliced).toEqual(inOneGo);
    },
  );

  it('answers with the documents as they were when the read began, writes meanwhile or not', async () => {
    const { store } = fileStore();
    const sliced = answer(store, spec({}));
    await turns(3);
    const writes = Promise.all([
      store.commit({ kind: 'delete', path: 'notes/n02999' }, open),
      store.commit({ kind: 'set', path: 'notes/zz', data: { rank: 1 }, merge: false }, open),
    ]);
    const docs = await sliced;
    await writes;
    expect(docs).toHaveLength(NOTES);
    expect(docs.at(-1)?.id).toBe('n02999');
    expect(store.query(spec({}), open).at(-1)?.id).toBe('zz');
  });

  it.each(queries)(
    '%s: a listener overtaken by writes during its first read ends up right',
    async (_name, query) => {
      const { store } = fileStore();
      const view = follow(store, query);
      expect(view.events).toBe(0);
      await turns(2);
      // The first and the last notes change, one goes, one comes; meanwhile the read goes on.
      await Promise.all([
        store.commit({ kind: 'update', path: 'notes/n00000', data: { rank: 99_999 } }, open),
        store.commit({ kind: 'delete', path: 'notes/n02998' }, open),
        store.commit({ kind: 'update', path: 'notes/n00001', data: { course: 'C2' } }, open),
        store.commit(
          { kind: 'set', path: 'notes/n01500x', data: { course: 'C1', rank: 2600 }, merge: false },
          open,
        ),
      ]);
      const until = Date.now() + 5000;
      while (
        Date.now() < until &&
        (view.events === 0 || view.docs.length !== store.query(query, open).length)
      ) {
        await new Promise((r) => setTimeout(r, 5));
      }
      await turns(5);
      expect(view.error).toBeNull();
      expect(view.docs).toEqual(store.query(query, open));
    },
  );

  it('refuses an answer past its size with resource-exhausted, to a query and to a listener', async () => {
    const { store } = fileStore({ scans: { sliceMs: 0, maxResultBytes: 50_000 } });
    await expect(answer(store, spec({}))).rejects.toMatchObject({ code: 'resource-exhausted' });
    const view = follow(store, spec({}));
    await new Promise((r) => setTimeout(r, 200));
    expect(view.error?.code).toBe('resource-exhausted');
    expect(store.listenerCount).toBe(0);
    // A small answer still comes.
    expect(await answer(store, spec({ limit: 10 }))).toHaveLength(10);
  });
});
