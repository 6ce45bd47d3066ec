import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signUp, testServer } from '../testing/testServer';

const bucket = 'quorbel.test-bucket';
let app: FastifyInstance;
let port: number;
let student: string;

beforeAll(async () => {
  ({ app } = await testServer({ runtime: { storageBucket: bucket } }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  student = (await signUp(app, 'uploader@example.com')).token;
});

afterAll(() => app.close());

/** Announces `length` bytes, sends 1 KiB of them, and resolves with the status it gets. */
function announce(path: string, length: number | null, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (length !== null) {
      headers['content-length'] = String(length);
    }
    if (token) {
      headers['authorization'] = `Bearer ${token}`;
    }
    const req = request({ host: '127.0.0.1', port, method: 'PUT', path, headers }, (res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
      req.destroy();
    });
    req.on('error', (error) => reject(error));
    // The rest of the body never comes: only an answer given before it ends this.
    req.write(Buffer.alloc(1024));
  });
}

describe('an upload is judged before its body is read', () => {
  const big = 190 * 1024 * 1024;
  it.each<[string, string, number | null, boolean, number]>([
    ['signed out, 190 MB', `/api/files/${bucket}/chat_images/a.png`, big, false, 401],
    ['a student, 190 MB', `/api/files/${bucket}/chat_images/a.png`, big, true, 413],
    ['a student, a length not stated', `/api/files/${bucket}/chat_images/a.png`, null, true, 411],
    ['a student, another bucket', '/api/files/other.bucket/chat_images/a.png', 5000, true, 403],
    ['a backslash in the name', `/api/files/${bucket}/chat_images/..%5Ca.png`, 5000, true, 400],
  ])('%s: %i', async (_label, path, length, signedIn, status) => {
    expect(await announce(path, length, signedIn ? student : undefined)).toBe(status);
  });
});
