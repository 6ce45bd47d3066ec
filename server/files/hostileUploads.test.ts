// Uploads as a hostile student sends them: many big images, and bodies that never end.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signUp, testServer } from '../testing/testServer';
import { createUploadQuota, UPLOAD_LIMITS } from './uploadQuota';
import { openDatabase } from '../db';

const bucket = 'quorbel.test-bucket';
const MB = 1024 * 1024;
const jpeg = (bytes: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4)]);

let app: FastifyInstance;
let dataDir: string;
let port: number;
let student: string;
let advance: (ms: number) => void;

async function start(stallMs?: number): Promise<void> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-uploads-'));
  ({ app, advance } = await testServer({
    dataDir,
    runtime: { storageBucket: bucket },
    ...(stallMs ? { uploads: { stallMs } } : {}),
  }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  student = (await signUp(app, 'uploader@example.com')).token;
}

async function waitFor(done: () => boolean, ms: number): Promise<void> {
  for (const until = Date.now() + ms; !done();) {
    if (Date.now() > until) {
      throw new Error('timed out waiting');
    }
    await new Promise((r) => setTimeout(r, 10));
  }
}

const leftovers = () => readdirSync(path.join(dataDir, 'files'));

type Answer = { status: number; text: string };

/**
 * Announces `body` whole and sends `sent` bytes of it (all by default); `answer` is the
 * server's answer, or status 0 once the connection closed without one.
 */
function send(name: string, body: Buffer, sent = body.length) {
  const req = request({
    host: '127.0.0.1',
    port,
    method: 'PUT',
    path: `/api/files/${bucket}/chat_images/${name}`,
    headers: {
      'content-type': 'image/jpeg',
      'content-length': String(body.length),
      authorization: `Bearer ${student}`,
    },
  });
  const answer = new Promise<Answer>((resolve) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.on('close', () => resolve({ status: 0, text: '' }));
  });
  if (sent === body.length) {
    req.end(body);
  } else {
    req.write(body.subarray(0, sent));
  }
  return { answer, stop: () => req.destroy() };
}

const upload = (name: string, body: Buffer) => send(name, body).answer;

describe('uploads of a hostile student', () => {
  afterEach(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes at most 50 MB of one account a minute, then answers 429 until the minute passes', async () => {
    await start();
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await upload(`big-${i}.jpg`, jpeg(9.9 * MB))).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await upload('refused.jpg', jpeg(MB));
    expect(JSON.parse(refused.text)).toMatchObject({
      error: { message: 'upload limit reached, try again later' },
    });
    advance(60_000);
    expect((await upload('later.jpg', jpeg(9.9 * MB))).status).toBe(200);
  });

  it('writes a body to a temporary file as it comes, and removes it when the sender goes', async () => {
    await start();
    const body = jpeg(8 * MB);
    const half = send('half.jpg', body, 4 * MB);
    const growing = () =>
      leftovers().filter((name) => statSync(path.join(dataDir, 'files', name)).size >= 3 * MB);
    await waitFor(() => growing().length === 1, 5_000);
    // The sender stops short and goes away: nothing of its body stays.
    half.stop();
    await waitFor(() => leftovers().length === 0, 5_000);
  });

  it('cuts a body that stalls, storing nothing and leaving no file behind', async () => {
    await start(300);
    const answer = await Promise.race([
      send('stalled.jpg', jpeg(4 * MB), 2 * MB).answer,
      new Promise<null>((r) => setTimeout(() => r(null), 5_000)),
    ]);
    expect(answer).not.toBeNull();
    await waitFor(() => leftovers().length === 0, 5_000);
    const meta = await app.inject({
      url: `/api/files/${bucket}/chat_images/stalled.jpg?meta`,
      headers: { authorization: `Bearer ${student}` },
    });
    expect(meta.statusCode).toBe(404);
  });
});

describe('the upload quota', () => {
  it.each<[string, [atMs: number, bytes: number][], boolean]>([
    ['50 MB within a minute is taken', [[0, 50 * MB]], true],
    [
      'past 50 MB within a minute is refused',
      [
        [0, 40 * MB],
        [59_000, 11 * MB],
      ],
      false,
    ],
    [
      '50 MB, then more a minute later is taken',
      [
        [0, 50 * MB],
        [61_000, 10 * MB],
      ],
      true,
    ],
    [
      'past 500 MB within a day is refused',
      [
        ...Array.from({ length: 10 }, (_, i): [number, number] => [i * 120_000, 50 * MB]),
        [23 * 3600_000, MB],
      ],
      false,
    ],
    [
      '500 MB, then more a day later is taken',
      [
        ...Array.from({ length: 10 }, (_, i): [number, number] => [i * 120_000, 50 * MB]),
        [24 * 3600_000 + 1_000, MB],
      ],
      true,
    ],
  ])('%s', (_case, takes, taken) => {
    let time = 0;
    const quota = createUploadQuota(openDatabase(), UPLOAD_LIMITS, () => time);
    const results = takes.map(([at, bytes]) => {
      time = at;
      return quota.take('u1', bytes);
    });
    expect(results.slice(0, -1).every(Boolean)).toBe(true);
    expect(results.at(-1)).toBe(taken);
    // Another account is not held back.
    expect(quota.take('u2', 50 * MB)).toBe(true);
  });
});
