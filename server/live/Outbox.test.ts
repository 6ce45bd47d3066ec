import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { Outbox, type HasOutbox } from './Outbox';

/** A socket that keeps what is sent: each message as its fragments, text as text. */
function recordingSocket() {
  const messages: string[][] = [];
  let fragments: string[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    send(data: string | Buffer, options?: { fin?: boolean; binary?: boolean }) {
      fragments.push(options?.binary ? `binary:${data.toString()}` : data.toString());
      if (options?.fin !== false) {
        messages.push(fragments);
        fragments = [];
      }
    },
    close() {
      socket.readyState = 3;
    },
    terminate() {
      socket.readyState = 3;
    },
  };
  return { socket, messages };
}

const big = 'x'.repeat(70 * 1024);

/** An outbox alone in its account, with no cap in reach. */
function outboxOf(socket: ReturnType<typeof recordingSocket>['socket']): Outbox {
  const peers: HasOutbox[] = [];
  const limits = { maxQueuedBytes: Infinity, queuedBytesPerAccount: Infinity };
  const outbox = new Outbox(socket as unknown as WebSocket, limits, () => peers);
  peers.push({ outbox });
  return outbox;
}

describe('the outbox of a socket', () => {
  it.each<[string, (outbox: Outbox) => void, string[][]]>([
    ['one message goes as itself', (o) => o.sendJson('"a"'), [['"a"']]],
    [
      'the small messages of one tick share a frame, as an array in their order',
      (o) => ['"a"', '"b"', '"c"'].forEach((m) => o.sendJson(m)),
      [['["a","b","c"]']],
    ],
    [
      'a message too big to batch leaves after what waits, on its own',
      (o) => {
        o.sendJson('"a"');
        o.sendJson(big);
        o.sendJson('"b"');
      },
      [['"a"'], [big], ['"b"']],
    ],
    [
      'fragments leave after what waits, as one message',
      (o) => {
        o.sendJson('"a"');
        o.sendFragments(['{"x":', Buffer.from('1'), '}'], false);
      },
      [['"a"'], ['{"x":', '1', '}']],
    ],
    [
      'a shared body goes in fragments around its head, a text body inside the message',
      (o) => {
        o.sendBody('{"doc":', Buffer.from('{"n":1}'));
        o.sendBody('{"doc":', '{"n":2}');
      },
      [['{"doc":', '{"n":1}', '}'], ['{"doc":{"n":2}}']],
    ],
    [
      'a small result in pieces is joined into the batch, a big one goes in its pieces',
      (o) => {
        o.sendChunks('{"docs":[', [Buffer.from('1,'), Buffer.from('2')], ']}');
        o.sendChunks('{"docs":[', [Buffer.from(big)], ']}');
      },
      [['{"docs":[1,2]}'], ['{"docs":[', big, ']}']],
    ],
    [
      'a binary message stays binary',
      (o) => o.sendFragments([Buffer.from('h'), Buffer.from('b')], true),
      [['binary:h', 'binary:b']],
    ],
  ])('%s', async (_name, send, expected) => {
    const { socket, messages } = recordingSocket();
    const outbox = outboxOf(socket);
    send(outbox);
    await Promise.resolve();
    expect(messages).toEqual(expected);
  });

  it('sends nothing once the socket has closed, and forgets what waited', async () => {
    const { socket, messages } = recordingSocket();
    const outbox = outboxOf(socket);
    outbox.sendJson('"waiting"');
    socket.close();
    outbox.sendJson('"after"');
    outbox.sendFragments(['a', 'b'], false);
    await Promise.resolve();
    expect(messages).toEqual([]);
    expect(outbox.queued).toBe(0);
  });
});
