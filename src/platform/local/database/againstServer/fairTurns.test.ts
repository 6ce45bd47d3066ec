// One account keeping the server busy does not make the others wait: its requests are handled
// a few milliseconds at a time, and past its share of the clock they wait their turn.
import { afterEach, describe, expect, it } from 'vitest';
import { startHostile, type Hostile } from '../../../../test/hostileClients';

let h: Hostile | undefined;
afterEach(() => h?.close());

const results = (received: { type?: string }[]) =>
  received.filter((m) => m.type === 'result').length;

describe('turns of the live socket', () => {
  it.each([
    ['one socket', 1],
    ['four sockets of one account', 4],
  ])(
    'an account past its share of the clock waits, another student is answered meanwhile (%s)',
    async (_name, sockets) => {
      // A tiny share: once its first turns are spent the attacker gets one turn a second or so.
      h = await startHostile({ live: { burstMs: 0, busyShare: 0.002 } });
      const server = h;
      const raws = await Promise.all(Array.from({ length: sockets }, () => server.raw()));
      await server.ordinaryRead();
      const each = 2000 / sockets;
      for (const raw of raws) {
        // Whole-collection queries of the 200 notes: each one is real work.
        for (let i = 0; i < each; i++) {
          raw.send({
            type: 'query',
            id: i,
            query: { collection: 'notes', where: [], orderBy: [], limit: null },
          });
        }
      }
      for (let i = 0; i < 20; i++) {
        await server.ordinaryRead();
      }
      const answered = raws.reduce((n, raw) => n + results(raw.received), 0);
      expect(answered).toBeGreaterThan(0);
      expect(answered).toBeLessThan(1000);
    },
    120_000,
  );
});
