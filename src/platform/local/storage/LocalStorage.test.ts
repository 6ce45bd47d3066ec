import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../../server/app';
import { TEST_PASSWORD_COST } from '../../../../server/testing/testServer';
import { LocalAuth } from '../auth/LocalAuth';
import { LocalStorage } from './LocalStorage';

let server: FastifyInstance;
let baseUrl: string;
let admin: LocalStorage;
let student: LocalStorage;
const bucket = 'quorbel.appspot.com';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

beforeAll(async () => {
  server = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    adminPassword: 'admin-secret-1',
    runtime: { storageBucket: bucket },
  });
  baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  localStorage.clear();
  const a = new LocalAuth({ baseUrl });
  await a.whenReady();
  await a.signInWithEmailAndPassword('admin@quorbel.local', 'admin-secret-1');
  const adminToken = a.getToken();
  // A second browser for the student.
  localStorage.clear();
  const s = new LocalAuth({ baseUrl });
  await s.whenReady();
  await s.createUserWithEmailAndPassword('files@example.com', 'secret-pw');
  admin = new LocalStorage({ baseUrl, bucket, getToken: () => adminToken });
  student = new LocalStorage({ baseUrl, bucket, getToken: () => s.getToken() });
});

afterAll(async () => {
  await server.close();
});

describe('LocalStorage', () => {
  it('names references from paths and gs:// links', () => {
    const fromPath = student.ref('/question_bank/pharmacology/outline.json');
    expect([fromPath.bucket, fromPath.fullPath, fromPath.name]).toEqual([
      bucket,
      'question_bank/pharmacology/outline.json',
      'outline.json',
    ]);
    const fromLink = student.ref('gs://other-bucket/notes/week 1.pdf');
    expect([fromLink.bucket, fromLink.fullPath]).toEqual(['other-bucket', 'notes/week 1.pdf']);
    expect(student.forBucket('other-bucket').ref('a').bucket).toBe('other-bucket');
    expect(() => student.ref('gs://')).toThrow(expect.objectContaining({ code: 'invalid-url' }));
  });

  it('puts, reads with a size limit, and hands out a download address', async () => {
    const ref = admin.ref('notes/week 1 (intro).pdf');
    const pdf = new TextEncoder().encode('%PDF-1.7 tiny');
    await ref.put(new Blob([pdf], { type: 'application/pdf' }));
    // Compared as plain arrays: jsdom and Node each have their own Uint8Array.
    expect([...(await student.ref('notes/week 1 (intro).pdf').getBytes(100))]).toEqual([...pdf]);
    await expect(student.ref('notes/week 1 (intro).pdf').getBytes(4)).rejects.toMatchObject({
      code: 'object-too-large',
    });
    const url = await student.ref('notes/week 1 (intro).pdf').getDownloadURL();
    expect(url).toMatch(/\?token=/);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([...pdf]);
  });

  it.each([
    ['a missing object', () => student.ref('notes/none.pdf').getBytes(), 'object-not-found'],
    ['a student writing content', () => student.ref('notes/x.pdf').put(png), 'unauthorized'],
    [
      'a signed-out read',
      () => new LocalStorage({ baseUrl, bucket, getToken: () => null }).ref('notes/x').getBytes(),
      'unauthenticated',
    ],
    [
      'an unreachable server',
      () =>
        new LocalStorage({ baseUrl: 'http://127.0.0.1:9', bucket, getToken: () => null })
          .ref('notes/x')
          .getBytes(),
      'retry-limit-exceeded',
    ],
  ])('fails on %s with %s', async (_case, action, code) => {
    await expect(action()).rejects.toMatchObject({ name: 'StorageError', code });
  });

  it('uploads a chat image once', async () => {
    const ref = student.ref('chat_images/2b9c-photo.png');
    await ref.put(png, { contentType: 'image/jpeg' });
    await expect(ref.put(png, { contentType: 'image/jpeg' })).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });
});
