// Field paths from a hostile client: bounded as the hosted store bounds them wherever they
// enter, and what a server kept from before the bounds is dropped when it opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../../server/db';
import { DocumentStore } from '../../../../../server/store/DocumentStore';
import { startHostile, type Hostile } from '../../../../test/hostileClients';
import { waitFor, type RawClient } from '../../../../../server/testing/hostileServer';

let h: Hostile;
let raw: RawClient;
beforeAll(async () => {
  h = await startHostile();
  raw = await h.raw();
  await h.attacker.db.doc(`users/${h.attacker.uid}`).set({ name: 'm' });
});
afterAll(() => (h as Hostile | undefined)?.close());

const storeIndexes = (sqlite = h.sqlite): number =>
  sqlite
    .prepare<[], { n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'store_ix_%'",
    )
    .get()?.n ?? 0;

const segments = (n: number): string => Array.from({ length: n }, (_, i) => `s${i}`).join('.');
const players = 'verse_games/ZZZZ/players';
const query = (where: object[], orderBy: object[] = []) => ({
  collection: players,
  where,
  orderBy,
  limit: null,
});

/** Where a field path enters: the frame that carries it. */
const entries: [string, (field: string, id: number) => object][] = [
  [
    'a filter',
    (field, id) => ({ type: 'query', id, query: query([{ field, op: '==', value: 1 }]) }),
  ],
  [
    'an order',
    (field, id) => ({ type: 'query', id, query: query([], [{ field, direction: 'asc' }]) }),
  ],
  [
    'a listener',
    (field, id) => ({
      type: 'listen',
      id,
      target: { kind: 'query', query: query([{ field, op: '>', value: 0 }]) },
    }),
  ],
  [
    'an update',
    (field, id) => ({
      type: 'write',
      id,
      write: { kind: 'update', path: `users/${h.attacker.uid}`, data: { [field]: 1 } },
    }),
  ],
];

/** The longest path allowed, then one just past it. */
const bounds: [string, string, string][] = [
  ['1,500 bytes', 'a'.repeat(1500), 'a'.repeat(1501)],
  ['1,500 bytes of two-byte letters', 'é'.repeat(750), `${'é'.repeat(750)}a`],
  ['20 segments', segments(20), segments(21)],
  ['a 1.9 MB path', 'b', 'c.'.repeat(950_000) + 'c'],
];

let nextId = 1;
async function answer(frame: (field: string, id: number) => object, field: string) {
  const id = nextId++;
  raw.send(frame(field, id));
  await waitFor(() => raw.received.some((m) => m.id === id && m.type !== 'pong'));
  const message = raw.received.find((m) => m.id === id && m.type !== 'pong');
  return message?.type === 'error' ? message.code : 'ok';
}

describe('a field path from outside', () => {
  it.each(
    entries.flatMap(([where, frame]) =>
      bounds.map(([bound, ok, over]) => ({ where, frame, bound, ok, over })),
    ),
  )(
    'in $where: $bound is taken, past it invalid-argument and no index',
    async ({ frame, ok, over }) => {
      expect(await answer(frame, ok)).toBe('ok');
      const indexes = storeIndexes();
      expect(await answer(frame, over)).toBe('invalid-argument');
      expect(storeIndexes()).toBe(indexes);
    },
    30_000,
  );
});

describe('automatic indexes kept from before the bounds', () => {
  it('are dropped when the store opens, with the rows that named them', () => {
    const sqlite = openDatabase();
    new DocumentStore(sqlite);
    const before = storeIndexes(sqlite);
    const long = 'd.'.repeat(2000) + 'd';
    sqlite
      .prepare('INSERT INTO store_auto_indexes (collection, field) VALUES (?, ?), (?, ?)')
      .run('players', long, 'players', 'score');
    sqlite.exec(
      `CREATE INDEX store_ix_old ON store_documents (parent, doc_key(data, '${long}') ASC, id ASC)`,
    );
    new DocumentStore(sqlite);
    const fields = sqlite
      .prepare<[], { field: string }>('SELECT field FROM store_auto_indexes')
      .all()
      .map((r) => r.field);
    expect(fields).toEqual(['score']);
    expect(storeIndexes(sqlite)).toBe(before + 1);
    sqlite.close();
  });
});
