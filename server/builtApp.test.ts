import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { adminPassword, post, testServer } from './testing/testServer';

const page = `<!doctype html><title>Quorbel</title>${'<p>The study companion.</p>'.repeat(40)}`;
const entry = `export const greeting = ${JSON.stringify('hello '.repeat(500))};\n`;
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-C2M0_INI.js': entry,
  'assets/index-BsxGTdsB.css': `body { margin: 0; }\n${'.a { color: red; }\n'.repeat(100)}`,
  'sw.js': `self.addEventListener('fetch', () => {});\n${'// kept\n'.repeat(100)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Quorbel', icons: [], pad: 'x'.repeat(400) }),
  'assets/images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
};

const immutable = 'public, max-age=31536000, immutable';
let appDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'quorbel-built-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    writeFileSync(path.join(appDir, name), content);
  }
  await precompressDir(appDir);
  ({ app } = await testServer({ appDir, runtime: { storageBucket: 'quorbel.local' } }));
});

afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

function decoded(response: Awaited<ReturnType<typeof get>>): string {
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('sends a script asked with Accept-Encoding %s as %s', async (accept, encoding) => {
    const response = await get('/assets/index-C2M0_INI.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(response)).toBe(entry);
    if (encoding) {
      expect(response.rawPayload.length).toBeLessThan(entry.length);
    }
  });

  it.each([
    ['/', 'br', page],
    ['/some/page/the/app/routes', 'br', page],
    ['/index.html', 'gzip', page],
    ['/', undefined, page],
  ])('sends the page at %s as %s', async (url, encoding, body) => {
    const response = await get(url, encoding ?? 'identity');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decoded(response)).toBe(body);
  });

  it.each([
    ['/assets/index-C2M0_INI.js', immutable],
    ['/assets/index-BsxGTdsB.css', immutable],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/a/route/of/the/app', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Files of public/ keep their names from one version to the next.
    ['/assets/images/logo.png', 'no-cache'],
  ])('keeps %s in caches as "%s", compressed or not', async (url, cacheControl) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const response = await get(url, accept);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('serves the copies only in place of their files', async () => {
    expect((await get('/assets/index-C2M0_INI.js.br')).headers['content-type']).toMatch(
      /^text\/html/,
    );
    expect((await get('/assets/images/logo.png', 'br')).headers['content-encoding']).toBe(
      undefined,
    );
  });

  it('leaves the headers of API answers and stored files as they were', async () => {
    const settings = await get('/api/runtime-settings', 'br, gzip');
    expect(settings.headers['cache-control']).toBe('no-store');
    expect(settings.headers['content-encoding']).toBe(undefined);
    expect(settings.json()).toMatchObject({ backend: 'local' });

    const signIn = await post(app, '/api/auth/sign-in', {
      email: 'admin@quorbel.local',
      password: adminPassword,
    });
    const token = signIn.body['token'] as string;
    const notes = JSON.stringify({ notes: 'x'.repeat(2000) });
    const objectPath = 'library/notes.json';
    const put = await app.inject({
      method: 'PUT',
      url: `/api/files/quorbel.local/${objectPath}`,
      payload: notes,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(put.statusCode).toBe(200);
    const meta = await app.inject({
      method: 'GET',
      url: `/api/files/quorbel.local/${objectPath}?meta`,
      headers: { authorization: `Bearer ${token}` },
    });
    const { downloadToken } = meta.json<{ downloadToken: string }>();
    const stored = await get(`/files/quorbel.local/${objectPath}?token=${downloadToken}`, 'br');
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['cache-control']).toBe('private, no-cache');
    expect(stored.headers['content-encoding']).toBe(undefined);
    expect(stored.body).toBe(notes);
  });
});
