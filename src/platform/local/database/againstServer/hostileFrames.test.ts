// Frames built to cost the server: who asks and how deep a frame nests are known before it is
// parsed, signed-out sockets of one address share one turn, and big answers wait their turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../../server/db';
import { startHostile, type Hostile } from '../../../../test/hostileClients';
import { waitFor, type RawClient } from '../../../../../server/testing/hostileServer';

let h: Hostile | undefined;
let dir: string | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
  if (dir) {
    rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  }
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A frame's text with `"@"` replaced by arrays nested `depth` deep. */
const nested = (frame: object, depth: number): string =>
  JSON.stringify(frame).replace('"@"', `${'['.repeat(depth)}${']'.repeat(depth)}`);

const deepQuery = (id: number) =>
  nested(
    {
      type: 'query',
      id,
      query: {
        collection: 'notes',
        where: [{ field: 'course', op: '==', value: '@' }],
        orderBy: [],
        limit: null,
      },
    },
    500_000,
  );

async function answerTo(client: RawClient, id: number) {
  await waitFor(() => client.received.some((m) => m.id === id));
  return client.received.find((m) => m.id === id);
}

describe('frames refused before they are parsed', () => {
  it.each([
    ['signed out, a query nested 500,000 deep', 'permission-denied', null, deepQuery(7)],
    [
      'signed out, a get whose contents are not even JSON',
      'permission-denied',
      null,
      '{"type":"get","id":7,"path":notes/n1 [[[[',
    ],
    [
      'signed in, a get carrying a key nested 100,000 deep',
      'invalid-argument',
      undefined,
      nested({ type: 'get', id: 7, path: 'notes/n1', extra: '@' }, 100_000),
    ],
  ])('%s: refused with %s', async (_name, code, token, text) => {
    h = await startHostile();
    const client = await h.raw(token);
    client.sendText(text);
    expect(await answerTo(client, 7)).toMatchObject({ type: 'error', code });
  });

  it.each([
    ['while the others are open', false],
    ['after the others have closed', true],
  ])(
    'signed-out sockets of one address share one turn: a new one waits (%s)',
    async (_name, closeFirst) => {
      // A tiny share: a few milliseconds of work owe seconds of waiting.
      h = await startHostile({ live: { burstMs: 0, busyShare: 0.002 } });
      const server = h;
      const first = await h.raw(null);
      // Refused on their type, which comes last: each is read to its end.
      const padded = `{"id":1,"pad":"${'x'.repeat(1_900_000)}","type":"get"}`;
      for (let i = 0; i < 20; i++) {
        first.sendText(padded);
      }
      await waitFor(() => first.received.length > 0);
      if (closeFirst) {
        const open = server.app.live.connectionCount;
        first.close();
        await waitFor(() => server.app.live.connectionCount < open);
      }
      const second = await h.raw(null);
      second.send({ type: 'ping' });
      await sleep(300);
      expect(second.received.filter((m) => m.type === 'pong')).toHaveLength(0);
      // Not lost: answered once the address's time is paid back.
      await waitFor(() => second.received.some((m) => m.type === 'pong'), 30_000);
    },
    60_000,
  );

  it('an account asking sixty big queries at once leaves the store readers to others', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quorbel-frames-'));
    h = await startHostile({ database: openDatabase(dir) });
    const server = h;
    await Promise.all(
      Array.from({ length: 600 }, (_, i) =>
        server.admin.doc(`notes/big${i}`).set({ course: 'BIG', text: `${i} ${'x'.repeat(5000)}` }),
      ),
    );
    const attacker = await h.raw();
    // Two ranges: SQL serves one, every row is read to check the other, over many slices.
    const query = {
      collection: 'notes',
      where: [
        { field: 'course', op: '>', value: '' },
        { field: 'text', op: '>', value: '' },
      ],
      orderBy: [],
      limit: null,
    };
    for (let i = 0; i < 60; i++) {
      attacker.send({ type: 'query', id: i, query });
    }
    await waitFor(() => attacker.received.length > 0);
    // A query of its own needs a reader too: it does not wait behind the sixty.
    await h.ordinary.db.collection('notes').where('course', '==', 'C1').limit(20).get();
    const answered = attacker.received.filter((m) => m.type === 'result').length;
    expect(answered).toBeLessThan(30);
    await waitFor(() => attacker.received.length >= 60, 60_000);
  }, 90_000);
});
