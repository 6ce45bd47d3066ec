// The socket client when the server cannot be reached: reads and first snapshots give up at a
// deadline, listeners carry on, writes wait in order. And a document patch, or a compressed
// query event, out of step.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QUEUE_FULL,
  type ClientMessage,
  type ServerMessage,
} from '../../../../shared/protocol/live';
import { encodeMap } from '../../../../shared/protocol/codec';
import type { DocumentSnapshot, QuerySnapshot } from '../../database';
import type { DatabaseError } from '../../database';
import { createLocalDatabase, type LocalDatabase, type SocketLike } from './createLocalDatabase';
import { queryEventFrame } from '../../../../server/live/deflatedEvents';

type Outage = 'hangs while connecting' | 'is refused at every attempt';

/** A socket the test answers for the server; `outage` says what new ones do meanwhile. */
class FakeSocket implements SocketLike {
  static made: FakeSocket[] = [];
  static outage: Outage | null = 'hangs while connecting';
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: ClientMessage[] = [];

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
    if (FakeSocket.outage === 'is refused at every attempt') {
      setTimeout(() => this.refuse(), 5);
    } else if (FakeSocket.outage === null) {
      setTimeout(() => this.open(), 5);
    }
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as ClientMessage);
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  refuse(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  push(message: ServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The id of the last request of `type` this socket carried. */
  idOf(type: ClientMessage['type']): number {
    const found = this.sent.filter((m) => m.type === type).at(-1);
    if (!found || !('id' in found)) {
      throw new Error(`no ${type} was sent`);
    }
    return found.id;
  }
}

const deadline = 4_000;
const latest = () => FakeSocket.made.at(-1) as FakeSocket;
const wire = (id: string, data: Record<string, unknown>) => ({
  id,
  data: encodeMap(data, '', { transforms: false, deletes: false }),
});

let db: LocalDatabase;
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  FakeSocket.outage = 'hangs while connecting';
});
afterEach(() => {
  db.close();
  vi.useRealTimers();
});

function open(inflate?: (body: Uint8Array) => string): LocalDatabase {
  db = createLocalDatabase({
    url: 'http://server.test',
    WebSocket: FakeSocket,
    inflate,
    retryMs: { first: 100, max: 1_000 },
    unavailableAfterMs: deadline,
  });
  return db;
}

/** What a listener heard: snapshots and error codes, in order. */
function follow<T>(source: {
  onSnapshot(next: (s: T) => void, error: (e: DatabaseError) => void): unknown;
}) {
  const seen: T[] = [];
  const errors: string[] = [];
  source.onSnapshot(
    (s) => seen.push(s),
    (e) => errors.push(e.code),
  );
  return { seen, errors };
}

/** The server comes back: the next attempt opens (or the hanging one does). */
async function serverBack(): Promise<FakeSocket> {
  FakeSocket.outage = null;
  if (latest().readyState === 0) {
    latest().open();
  }
  await vi.advanceTimersByTimeAsync(1_100);
  expect(latest().readyState).toBe(1);
  return latest();
}

describe('a server that cannot be reached', () => {
  it('fails a read waiting on a connection that never opens at the deadline, not before', async () => {
    open();
    const read = db.doc('notes/n1').get();
    const failure = read.catch((error: DatabaseError) => error.code);
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(await Promise.race([failure, Promise.resolve('still waiting')])).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toBe('unavailable');
  });

  it.each<Outage>(['hangs while connecting', 'is refused at every attempt'])(
    'tells a listener without a snapshot once when the socket %s, then delivers once connected',
    async (outage) => {
      FakeSocket.outage = outage;
      open();
      const { seen, errors } = follow<DocumentSnapshot>(db.doc('notes/n1'));
      await vi.advanceTimersByTimeAsync(deadline - 1);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(errors).toEqual(['unavailable']);
      await vi.advanceTimersByTimeAsync(3 * deadline);
      expect(errors).toEqual(['unavailable']);

      const socket = await serverBack();
      socket.push({ type: 'doc', id: socket.idOf('listen'), doc: wire('n1', { topic: 'Renal' }) });
      expect(seen.map((s) => s.get('topic'))).toEqual(['Renal']);
      expect(errors).toEqual(['unavailable']);
    },
  );

  it('tells a query listener opened after the deadline at once, and its first result follows', async () => {
    FakeSocket.outage = 'is refused at every attempt';
    open();
    await vi.advanceTimersByTimeAsync(deadline);
    const { seen, errors } = follow<QuerySnapshot>(
      db.collection('notes').where('course', '==', 'Medicine'),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['unavailable']);

    const socket = await serverBack();
    socket.push({
      type: 'query',
      id: socket.idOf('listen'),
      event: { reset: true, docs: [wire('a', { topic: 'Heart' }), wire('b', { topic: 'Lung' })] },
    });
    expect(seen.map((s) => s.docs.map((d) => d.get('topic')))).toEqual([['Heart', 'Lung']]);
  });

  it.each([
    ['is lost', 1006],
    ['is closed by the server for what waited on it', QUEUE_FULL],
  ])(
    'leaves a listener that has its snapshot alone when the connection %s, and it resumes',
    async (_, code) => {
      FakeSocket.outage = null;
      open();
      const { seen, errors } = follow<DocumentSnapshot>(db.doc('notes/n1'));
      await vi.advanceTimersByTimeAsync(5);
      const first = latest();
      first.push({ type: 'doc', id: first.idOf('listen'), doc: null });
      FakeSocket.outage = 'is refused at every attempt';
      first.refuse(code);
      await vi.advanceTimersByTimeAsync(3 * deadline);
      expect(errors).toEqual([]);

      const socket = await serverBack();
      socket.push({ type: 'doc', id: socket.idOf('listen'), doc: wire('n1', { topic: 'Renal' }) });
      expect(seen.map((s) => s.exists)).toEqual([false, true]);
    },
  );

  it('keeps writes past the deadline and sends them in order once connected', async () => {
    open();
    const settled: string[] = [];
    const writes = ['a', 'b', 'c'].map((step) =>
      db
        .doc(`log/${step}`)
        .set({ step })
        .then(
          () => settled.push(`${step} ok`),
          (e: DatabaseError) => settled.push(`${step} ${e.code}`),
        ),
    );
    await vi.advanceTimersByTimeAsync(3 * deadline);
    expect(settled).toEqual([]);

    const socket = await serverBack();
    const sent = socket.sent.flatMap((m) => (m.type === 'write' ? [m] : []));
    expect(sent.map((m) => m.write.path)).toEqual(['log/a', 'log/b', 'log/c']);
    for (const m of sent) {
      socket.push({ type: 'result', id: m.id });
    }
    await Promise.all(writes);
    expect(settled).toEqual(['a ok', 'b ok', 'c ok']);
  });
});

describe('patches of a document listener', () => {
  it.each<[string, (socket: FakeSocket, id: number) => void]>([
    [
      'a patch before any document',
      (socket, id) => socket.push({ type: 'patch', id, ops: [{ op: 'delete', path: ['topic'] }] }),
    ],
    [
      'a patch that does not fit the last document',
      (socket, id) => {
        socket.push({ type: 'doc', id, doc: wire('n1', { topic: 'Renal' }) });
        socket.push({ type: 'patch', id, ops: [{ op: 'append', path: ['topic'], values: ['x'] }] });
      },
    ],
  ])('after %s, connects again and starts from the whole document', async (_label, fault) => {
    FakeSocket.outage = null;
    open();
    const { seen, errors } = follow<DocumentSnapshot>(db.doc('notes/n1'));
    await vi.advanceTimersByTimeAsync(5);
    const first = latest();
    fault(first, first.idOf('listen'));
    const before = seen.length;
    expect(first.readyState).toBe(3);

    const socket = await serverBack();
    expect(socket).not.toBe(first);
    const id = socket.idOf('listen');
    socket.push({ type: 'doc', id, doc: wire('n1', { topic: 'Renal', tags: ['a'] }) });
    socket.push({
      type: 'patch',
      id,
      ops: [
        { op: 'append', path: ['tags'], values: ['b'] },
        { op: 'set', path: ['course'], value: 'Medicine' },
      ],
    });
    expect(seen.slice(before).map((s) => s.data())).toEqual([
      { topic: 'Renal', tags: ['a'] },
      { course: 'Medicine', tags: ['a', 'b'], topic: 'Renal' },
    ]);
    expect(Object.keys(seen.at(-1)?.data() ?? {})).toEqual(['course', 'tags', 'topic']);
    expect(errors).toEqual([]);
  });
});

describe('compressed query events', () => {
  /** A binary frame as the server sends one: the message around its compressed event. */
  const frame = (id: number, event: object, corrupt?: 'header' | 'body') => {
    const body = deflateRawSync(JSON.stringify(event));
    const [message] = queryEventFrame(id, body);
    if (corrupt === 'header') {
      return new Uint8Array(message.subarray(0, 6)).buffer;
    }
    const headerLength = message.length - body.length;
    const bytes = corrupt === 'body' ? message.subarray(0, headerLength + 3) : message;
    return new Uint8Array(bytes).buffer;
  };
  const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.id);

  it('applies one before the text frames that came after it, in order', async () => {
    FakeSocket.outage = null;
    open();
    const { seen, errors } = follow<QuerySnapshot>(db.collection('players'));
    await vi.advanceTimersByTimeAsync(5);
    const socket = latest();
    expect(socket.sent[0]).toMatchObject({ type: 'hello', deflate: true });
    const id = socket.idOf('listen');
    socket.onmessage?.({
      data: frame(id, { reset: true, docs: [wire('a', { score: 1 }), wire('b', { score: 2 })] }),
    });
    socket.push({
      type: 'query',
      id,
      event: {
        reset: false,
        changes: [{ type: 'added', id: 'c', oldIndex: -1, newIndex: 2, data: { score: 3 } }],
      },
    });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map(ids)).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(seen[1]?.docChanges().map((c) => [c.type, c.doc.id, c.doc.get('score')])).toEqual([
      ['added', 'c', 3],
    ]);
    expect(errors).toEqual([]);
  });

  it('are not asked for where the platform cannot inflate them', async () => {
    vi.stubGlobal('DecompressionStream', undefined);
    try {
      FakeSocket.outage = null;
      open();
      follow<QuerySnapshot>(db.collection('players'));
      await vi.advanceTimersByTimeAsync(5);
      expect(latest().sent[0]).toMatchObject({ type: 'hello', deflate: false });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  const zlib = (body: Uint8Array) => inflateRawSync(body).toString();
  it.each([
    ['header', 'the platform'],
    ['body', 'the platform'],
    ['body', 'zlib, at once'],
  ] as const)(
    'after one whose %s cannot be read (inflated by %s), connects again and starts whole',
    async (corrupt, inflater) => {
      FakeSocket.outage = null;
      open(inflater === 'zlib, at once' ? zlib : undefined);
      const { seen, errors } = follow<QuerySnapshot>(db.collection('players'));
      await vi.advanceTimersByTimeAsync(5);
      const first = latest();
      first.push({ type: 'query', id: first.idOf('listen'), event: { reset: true, docs: [] } });
      first.onmessage?.({ data: frame(first.idOf('listen'), { reset: true, docs: [] }, corrupt) });
      await vi.waitFor(() => expect(first.readyState).toBe(3));

      const socket = await serverBack();
      expect(socket).not.toBe(first);
      socket.onmessage?.({
        data: frame(socket.idOf('listen'), { reset: true, docs: [wire('a', { score: 1 })] }),
      });
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen.map(ids)).toEqual([[], ['a']]);
      expect(errors).toEqual([]);
    },
  );
});
