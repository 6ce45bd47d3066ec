import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { adminPassword, post, signUp, testServer } from '../testing/testServer';

const bucket = 'quorbel.appspot.com';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const webp = Buffer.concat([
  Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
  Buffer.alloc(8),
]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

let app: FastifyInstance;
let dataDir: string;
let admin: string;
let student: string;

function put(objectPath: string, bytes: Buffer, contentType: string, token?: string) {
  return app.inject({
    method: 'PUT',
    url: `/api/files/${bucket}/${objectPath}`,
    payload: bytes,
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}

function read(objectPath: string, token: string | undefined, query = '') {
  return app.inject({
    method: 'GET',
    url: `/api/files/${bucket}/${objectPath}${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-files-'));
  ({ app } = await testServer({ dataDir, runtime: { storageBucket: bucket } }));
  const signIn = await post(app, '/api/auth/sign-in', {
    email: 'admin@quorbel.local',
    password: adminPassword,
  });
  admin = signIn.body['token'] as string;
  student = (await signUp(app, 'student@example.com')).token;
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('files', () => {
  const questions = Buffer.from(JSON.stringify([{ question: 'Q?', options: ['a', 'b'] }]));

  it('stores an object that students read whole, by size limit and by download address', async () => {
    const objectPath = 'question_bank/pharmacology/analgesics/medium/level1.json';
    expect((await put(objectPath, questions, 'application/json', admin)).statusCode).toBe(200);

    const bytes = await read(objectPath, student);
    expect(bytes.statusCode).toBe(200);
    expect(bytes.rawPayload.equals(questions)).toBe(true);
    expect((await read(objectPath, student, `?maxSize=${questions.length}`)).statusCode).toBe(200);
    const tooLarge = await read(objectPath, student, `?maxSize=${questions.length - 1}`);
    expect([tooLarge.statusCode, tooLarge.json()]).toMatchObject([
      413,
      { error: { code: 'object-too-large' } },
    ]);

    const meta = (await read(objectPath, student, '?meta')).json<{
      downloadToken: string;
      size: number;
    }>();
    expect(meta.size).toBe(questions.length);
    const download = await app.inject({
      url: `/files/${bucket}/${objectPath}?token=${meta.downloadToken}`,
    });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/json');
    expect(download.rawPayload.equals(questions)).toBe(true);
    const guessed = await app.inject({
      url: `/files/${bucket}/${objectPath}?token=${'x'.repeat(32)}`,
    });
    expect(guessed.statusCode).toBe(404);
    expect((await app.inject({ url: `/files/${bucket}/${objectPath}` })).statusCode).toBe(404);
  });

  it('lets a page of any origin fetch a download address, and only a download address', async () => {
    const objectPath = 'notes/anatomy.pdf';
    await put(objectPath, Buffer.from('%PDF-1.7'), 'application/pdf', admin);
    const meta = (await read(objectPath, student, '?meta')).json<{ downloadToken: string }>();
    const origin = { origin: 'http://quorbel.lan:8080' };
    const download = await app.inject({
      url: `/files/${bucket}/${objectPath}?token=${meta.downloadToken}`,
      headers: origin,
    });
    expect(download.statusCode).toBe(200);
    expect(download.headers['access-control-allow-origin']).toBe('*');
    expect(download.headers['access-control-allow-credentials']).toBeUndefined();
    // A refusal is readable too, so the app reports its status rather than a network error.
    const guessed = await app.inject({
      url: `/files/${bucket}/${objectPath}?token=x`,
      headers: origin,
    });
    expect([guessed.statusCode, guessed.headers['access-control-allow-origin']]).toEqual([
      404,
      '*',
    ]);
    // The API, which takes a session, stays same-origin.
    const api = await app.inject({
      url: `/api/files/${bucket}/${objectPath}`,
      headers: { ...origin, authorization: `Bearer ${student}` },
    });
    expect(api.statusCode).toBe(200);
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps the download address when the administrator replaces an object, atomically on disk', async () => {
    const objectPath = 'therapeutics_at_glance/cardio.json';
    await put(objectPath, Buffer.from('[1]'), 'application/json', admin);
    const before = (await read(objectPath, admin, '?meta')).json<{ downloadToken: string }>();
    await put(objectPath, Buffer.from('[1,2]'), 'application/json', admin);
    const after = (await read(objectPath, admin, '?meta')).json<{ downloadToken: string }>();
    expect(after.downloadToken).toBe(before.downloadToken);
    expect((await read(objectPath, student)).body).toBe('[1,2]');
    const stored = readdirSync(path.join(dataDir, 'files'));
    expect(stored.some((name) => name.endsWith('.tmp'))).toBe(false);
  });

  it('takes the administrator’s big files past any student’s quota', async () => {
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7'), Buffer.alloc(60 * 1024 * 1024)]);
    const stored = await put('notes/big.pdf', pdf, 'application/pdf', admin);
    expect([stored.statusCode, stored.json<{ size: number }>().size]).toEqual([200, pdf.length]);
  });

  it.each([
    ['a signed-out read', () => read('question_bank/x.json', undefined), 401],
    ['a missing object', () => read('question_bank/none.json', student), 404],
    [
      'a student writing a question file',
      () => put('question_bank/x.json', questions, 'application/json', student),
      403,
    ],
    [
      'a student writing a PDF',
      () => put('notes/x.pdf', Buffer.from('%PDF-1.7'), 'application/pdf', student),
      403,
    ],
    ['a signed-out chat image', () => put('chat_images/a.png', png, 'image/png'), 401],
    [
      'a chat image that is no picture',
      () => put('chat_images/b.jpg', Buffer.from('<svg onload=alert(1)>'), 'image/jpeg', student),
      403,
    ],
    [
      'a chat image over 10 MB',
      () =>
        put(
          'chat_images/c.jpg',
          Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]),
          'image/jpeg',
          student,
        ),
      403,
    ],
    [
      'a path with a control character',
      () => put('chat_images/a%0Ab.png', png, 'image/png', student),
      400,
    ],
    ['an empty segment', () => read('question_bank//x.json', student), 400],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['GIF', gif, 'image/gif'],
    ['WebP', webp, 'image/webp'],
  ])('takes a %s chat image once, typed by its bytes', async (kind, bytes, type) => {
    const objectPath = `chat_images/${kind}-photo`;
    // The app always declares image/jpeg; what is stored follows the bytes.
    const first = await put(objectPath, bytes, 'image/jpeg', student);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ contentType: type, size: bytes.length });
    expect((await put(objectPath, bytes, 'image/jpeg', student)).statusCode).toBe(403);
    const meta = (await read(objectPath, student, '?meta')).json<{ downloadToken: string }>();
    const download = await app.inject({
      url: `/files/${bucket}/${objectPath}?token=${meta.downloadToken}`,
    });
    expect(download.headers['content-type']).toBe(type);
    expect(download.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('object paths', () => {
  it.each([
    ['chat_images/uuid-photo.jpg', true],
    ['question_bank/pharmacology/analgesics/medium/level1.json', true],
    ['', false],
    ['/leading', false],
    ['trailing/', false],
    ['a/../b', false],
    ['a/./b', false],
    ['..', false],
    ['a\u0000b', false],
    ['x'.repeat(1025), false],
  ])('%j is valid: %s', async (objectPath, valid) => {
    const { isValidObjectPath } = await import('./FileStore');
    expect(isValidObjectPath(objectPath)).toBe(valid);
  });
});
