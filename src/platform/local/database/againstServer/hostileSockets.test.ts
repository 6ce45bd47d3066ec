// Sockets opened to hold the server's memory: an account and an address open only so many,
// and what waits to be sent to one account's sockets is capped across them all.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { QUEUE_FULL, TOO_MANY_CONNECTIONS } from '../../../../../shared/protocol/live';
import { createLocalDatabase, type SocketConstructor } from '../createLocalDatabase';
import { startHostile, type Hostile } from '../../../../test/hostileClients';
import { bigDocument, waitFor, type RawClient } from '../../../../../server/testing/hostileServer';

let h: Hostile | undefined;
afterEach(() => h?.close());

/** The close code, or 'open' when the socket is still open after `ms`. */
const closedWithin = (client: RawClient, ms: number) =>
  Promise.race([client.closed, new Promise((r) => setTimeout(() => r('open'), ms))]);

async function openMany(server: Hostile, count: number, token?: string | null) {
  const clients: RawClient[] = [];
  for (let i = 0; i < count; i++) {
    clients.push(await server.raw(token));
  }
  return clients;
}

describe('sockets past the caps', () => {
  it.each([
    ['the 51st signed-out socket of one address', 50, null],
    ['the 21st socket of one account', 20, undefined],
  ])('%s is turned away', async (_name, cap, token) => {
    h = await startHostile();
    const admitted = await openMany(h, cap, token);
    // Opened together, they are counted once they have said who they are.
    const [extra, student] = await Promise.all([h.raw(token), h.raw(h.ordinary.token)]);
    expect(await closedWithin(extra, 5000)).toBe(TOO_MANY_CONNECTIONS);
    expect(await closedWithin(student, 100)).toBe('open');
    // Those before it, and another student, are answered as ever.
    admitted[0]?.send({ type: 'ping' });
    await waitFor(() => admitted[0]?.received.some((m) => m.type === 'pong') ?? false);
    expect(await h.ordinaryRead()).toBeGreaterThan(0);
  });

  it('the app, on an account with all its sockets open, hears "too many connections"', async () => {
    h = await startHostile();
    await openMany(h, 20);
    const db = createLocalDatabase({
      url: h.url,
      getToken: () => h?.attacker.token,
      WebSocket: WebSocket as unknown as SocketConstructor,
      retryMs: { first: 1000, max: 1000 },
    });
    try {
      await expect(db.doc('notes/n1').get()).rejects.toThrow('too many connections');
    } finally {
      db.close();
    }
  });

  it('what waits for one account passes its cap: its newest socket is closed, the oldest kept', async () => {
    // Each socket alone stays under its own cap.
    h = await startHostile({ live: { maxQueuedBytes: 512 * 1024 * 1024 } });
    const path = `users/${h.attacker.uid}`;
    await h.attacker.db.doc(path).set(bigDocument(900_000));
    const [oldest, newest] = await openMany(h, 2);
    if (!oldest || !newest) {
      throw new Error('two sockets expected');
    }
    oldest.reading(false);
    newest.reading(false);
    for (let i = 0; i < 10; i++) {
      oldest.send({ type: 'get', id: i, path });
    }
    for (let i = 0; i < 60; i++) {
      newest.send({ type: 'get', id: i, path });
    }
    await new Promise((r) => setTimeout(r, 500));
    // Read again, it hears why it was closed.
    newest.reading(true);
    expect(await closedWithin(newest, 10_000)).toBe(QUEUE_FULL);
    oldest.reading(true);
    await waitFor(() => oldest.received.filter((m) => m.type === 'result').length === 10);
    expect(await closedWithin(oldest, 100)).toBe('open');
  }, 60_000);
});
