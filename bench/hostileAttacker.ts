// The attacking student of the hostile-neighbour benchmark, in a process of its own: building
// and sending its frames costs the server nothing, as with a student on another machine.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import WebSocket from 'ws';
import {
  bigAnswerQuery,
  bigDocument,
  manyFilters,
  newPlayerWrite,
} from '../server/testing/hostileServer';
import { LIVE_PATH } from '../shared/protocol/live';
import { defaultRuntimeSettings } from '../server/runtimeSettings';

export type AttackName =
  | 'gets'
  | 'listeners'
  | 'filters'
  | 'writes'
  | 'long-reads'
  | 'uploads'
  | 'stalled-uploads'
  | 'write-flood'
  | 'long-paths'
  | 'signed-out-deep'
  | 'unread-sockets'
  | 'idle-signed-out'
  | 'big-answers';
/**
 * Travels as JSON on the command line, so it can hold plain values only.
 */
export type AttackConfig = { url: string; token: string; uid: string; attack: AttackName };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function open(config: AttackConfig, signedIn = true): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${config.url.replace('http', 'ws')}${LIVE_PATH}`);
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(
        JSON.stringify(signedIn ? { type: 'hello', token: config.token } : { type: 'hello' }),
      );
      resolve(socket);
    });
  });
}

const openSockets = (config: AttackConfig, count: number, signedIn: boolean) =>
  Promise.all(Array.from({ length: count }, () => open(config, signedIn).catch(() => null)));

/** A query frame whose filter value is `depth` arrays deep, written out as text. */
function deepQuery(depth: number): string {
  const frame = JSON.stringify({ type: 'query', id: 1, query: manyFilters(1) });
  return frame.replace('"value":0', `"value":${'['.repeat(depth)}${']'.repeat(depth)}`);
}

/**
 * The server may end the connection in the middle of a burst; what is left of the burst is then
 * dropped quietly.
 */
const send = (socket: WebSocket, message: object) => {
  if (socket.readyState === socket.OPEN) {
    socket.send(JSON.stringify(message));
  }
};

/** A socket that sends `burst` and reads nothing until the server ends it (or a second passes). */
async function unreadBurst(
  config: AttackConfig,
  burst: (socket: WebSocket) => void,
): Promise<void> {
  const socket = await open(config);
  // Reading stops before the burst goes out, so the answers are not taken off the connection.
  socket.pause();
  burst(socket);
  const closed = new Promise((r) => socket.on('close', r));
  await Promise.race([closed, sleep(1000)]);
  // Drops the connection at once without a closing handshake, so each round starts on a fresh
  // socket with none left over.
  socket.terminate();
}

const chatImage = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(10 * 1024 * 1024 - 4),
]);

/**
 * PUTs a 10 MB chat image, `short` bytes of it left unsent; ends at the answer, or after a
 * second for a body that never ends.
 */
function putImage(config: AttackConfig, short = 0): Promise<void> {
  const url = new URL(config.url);
  return new Promise((resolve) => {
    const req = request({
      host: url.hostname,
      port: url.port,
      method: 'PUT',
      path: `/api/files/${defaultRuntimeSettings.storageBucket}/chat_images/${randomUUID()}.jpg`,
      headers: {
        'content-type': 'image/jpeg',
        'content-length': String(chatImage.length),
        authorization: `Bearer ${config.token}`,
      },
    });
    const done = () => {
      req.destroy();
      resolve();
    };
    req.on('response', (res) => {
      res.resume();
      res.on('end', done);
    });
    req.on('error', done);
    if (short === 0) {
      req.end(chatImage);
    } else {
      req.write(chatImage.subarray(0, chatImage.length - short));
      setTimeout(done, 1000);
    }
  });
}

/** Answers (results and errors) in one frame of the server, arrays unpacked. */
function answersIn(data: WebSocket.RawData): number {
  const parsed = JSON.parse((data as Buffer).toString('utf8')) as
    { type?: string } | { type?: string }[];
  return (Array.isArray(parsed) ? parsed : [parsed]).filter(
    (m) => m.type === 'result' || m.type === 'error',
  ).length;
}

/** `sockets` sockets, each keeping `inFlight` writes of a new player record unanswered. */
async function writesInFlight(config: AttackConfig, sockets: number, inFlight: number) {
  let id = 0;
  for (let k = 0; k < sockets; k++) {
    const socket = await open(config);
    const more = (n: number) => {
      for (let i = 0; i < n; i++) {
        send(socket, newPlayerWrite(config.uid, id++));
      }
    };
    socket.on('message', (data) => more(answersIn(data)));
    more(inFlight);
  }
}

async function rounds(config: AttackConfig): Promise<() => Promise<void>> {
  const path = `users/${config.uid}`;
  switch (config.attack) {
    case 'signed-out-deep': {
      const sockets = await openSockets(config, 40, false);
      const text = deepQuery(500_000);
      return async () => {
        for (const socket of sockets) {
          for (let i = 0; i < 5; i++) {
            if (socket?.readyState === socket?.OPEN) {
              socket?.send(text);
            }
          }
        }
        await sleep(20);
      };
    }
    case 'unread-sockets':
      // Each round opens them anew, as many as the server takes, asking and never reading.
      return async () => {
        const sockets = await openSockets(config, 250, true);
        for (const socket of sockets) {
          socket?.pause();
          for (let i = 0; i < 16; i++) {
            send(socket as WebSocket, { type: 'get', id: i, path });
          }
        }
        await sleep(1000);
        for (const socket of sockets) {
          socket?.terminate();
        }
      };
    case 'idle-signed-out': {
      let sockets: (WebSocket | null)[] = [];
      return async () => {
        for (const socket of sockets) {
          socket?.terminate();
        }
        sockets = await openSockets(config, 3000, false);
        await sleep(2000);
      };
    }
    case 'big-answers': {
      const socket = await open(config);
      let waiting = 0;
      let allAnswered = () => {};
      socket.on('message', (data) => {
        const text = (data as Buffer).toString('utf8');
        waiting -= text.startsWith('[') ? (JSON.parse(text) as unknown[]).length : 1;
        if (waiting <= 0) {
          allAnswered();
        }
      });
      const text = JSON.stringify({ type: 'query', id: 1, query: bigAnswerQuery });
      return async () => {
        const answered = new Promise<void>((resolve) => (allAnswered = resolve));
        waiting = 500;
        for (let i = 0; i < 500; i++) {
          socket.send(text);
        }
        await Promise.race([answered, sleep(30_000)]);
      };
    }
    case 'gets':
      return () =>
        unreadBurst(config, (socket) => {
          for (let i = 0; i < 700; i++) {
            send(socket, { type: 'get', id: i, path });
          }
        });
    case 'listeners': {
      let n = 0;
      return () =>
        unreadBurst(config, (socket) => {
          for (let i = 0; i < 500; i++) {
            send(socket, { type: 'listen', id: i, target: { kind: 'doc', path } });
          }
          const data = bigDocument(900_000 + (n++ % 2));
          send(socket, {
            type: 'write',
            id: 9999,
            write: { kind: 'set', path, data, merge: false },
          });
        });
    }
    case 'filters': {
      const socket = await open(config);
      const text = JSON.stringify({ type: 'query', id: 0, query: manyFilters(500) });
      return async () => {
        for (let i = 0; i < 50; i++) {
          socket.send(text);
        }
        await sleep(20);
      };
    }
    case 'long-reads': {
      // The longest reads of a big collection, one after another, each answer read.
      const socket = await open(config);
      const frames: (() => void)[] = [];
      socket.on('message', () => frames.shift()?.());
      const ask = (message: object) =>
        new Promise<void>((resolve) => {
          frames.push(resolve);
          send(socket, message);
        });
      const whole = { collection: 'notes', where: [], orderBy: [], limit: null };
      let id = 0;
      return async () => {
        await ask({ type: 'query', id: id++, query: whole });
        const listenId = id++;
        await ask({ type: 'listen', id: listenId, target: { kind: 'query', query: whole } });
        await ask({ type: 'unlisten', id: id++, listenId });
        await ask({
          type: 'query',
          id: id++,
          query: {
            collection: 'notes',
            where: [
              { field: 'course', op: '==', value: 'C4' },
              { field: 'title', op: '==', value: 'none' },
            ],
            orderBy: [],
            limit: 1,
          },
        });
      };
    }
    case 'uploads':
      return async () => {
        await Promise.all(Array.from({ length: 8 }, () => putImage(config)));
      };
    case 'stalled-uploads':
      return async () => {
        await Promise.all(Array.from({ length: 100 }, () => putImage(config, 100 * 1024)));
      };
    case 'write-flood':
      await writesInFlight(config, 10, 200);
      return async () => {
        await sleep(1000);
      };
    case 'long-paths': {
      // Queries of another game's players, each by a new dotted field path: half of 1.9 MB, half
      // of the longest allowed (20 segments, 1,499 bytes), which may leave automatic indexes.
      const socket = await open(config);
      let answered = 0;
      socket.on('message', (data) => (answered += answersIn(data)));
      let n = 0;
      const longest = (k: number) =>
        Array.from({ length: 20 }, (_, i) => `${i === 0 ? `f${k}` : 's'}`.padEnd(74, 'x')).join(
          '.',
        );
      return async () => {
        const asked = answered + 4;
        for (let i = 0; i < 4; i++) {
          const field = i % 2 === 0 ? `${'c.'.repeat(950_000)}f${n}` : longest(n);
          n += 1;
          socket.send(
            `{"type":"query","id":${n},"query":{"collection":"verse_games/ZZZZ/players","where":[{"field":"${field}","op":"==","value":1}],"orderBy":[],"limit":null}}`,
          );
        }
        while (answered < asked && socket.readyState === socket.OPEN) {
          await sleep(5);
        }
      };
    }
    case 'writes': {
      const socket = await open(config);
      let id = 0;
      return async () => {
        for (let i = 0; i < 200; i++) {
          send(socket, newPlayerWrite(config.uid, id++));
        }
        await sleep(20);
      };
    }
  }
}

async function main(): Promise<void> {
  const config = JSON.parse(process.argv[2] ?? '{}') as AttackConfig;
  const round = await rounds(config);
  // Sent only after the set-up, including any shared socket, because the parent starts its
  // measurement on this message.
  process.send?.('started');
  // Runs until the benchmark ends this process.
  for (;;) {
    // A failed round, such as a refused connection, is skipped and the next one follows after the
    // pause.
    await round().catch(() => undefined);
    await sleep(5);
  }
}

// A failure during the set-up is not caught, so under Node's default handling it ends the process,
// and the waiting parent sees the exit.
void main();
