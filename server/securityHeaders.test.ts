import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { TEST_PASSWORD_COST } from './testing/testServer';
import { defaultRuntimeSettings } from './runtimeSettings';
import { securityHeaders } from './securityHeaders';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    adminPassword: 'admin-secret-1',
    runtime: {
      videoThumbnailBaseUrl: 'https://thumbs.example.com/vi',
      libraryBannerUrl: 'https://banners.example.net/top.png',
      videoPlayerApiUrl: 'https://player.example.org/api.js',
      boardWebsiteUrl: 'https://board.example.edu/news',
    },
  });
});
afterAll(() => app.close());

function directives(header: string): Map<string, string[]> {
  return new Map(
    header.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('security headers', () => {
  it('allow the app exactly its own origin and the outside addresses of the settings', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = directives(String(response.headers['content-security-policy']));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'", 'https://player.example.org']);
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(['https://thumbs.example.com', 'https://banners.example.net']),
    );
    // The board's site follows its redirects and links to other origins in its frame.
    expect(csp.get('frame-src')).toEqual([
      'https://board.example.edu',
      'https:',
      'http:',
      'https://player.example.org',
    ]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // Download addresses made under another name of this server.
    expect(csp.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", expect.stringMatching(/^http:\/\/localhost(:\d+)?$/)]),
    );
    // PDFs and covers the administrator links from any web address, and nothing else.
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(['https:', 'http:']));
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['https:', 'http:']));
    expect(csp.get('connect-src')).not.toContain('*');
    // Neither an upgrade to https nor HSTS: the server is also reached over plain http.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it('keep the stricter policy of a page that sets its own', async () => {
    const response = await app.inject({ method: 'GET', url: '/auth/reset-password?token=x' });
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('the opener policy', () => {
  const hosted = { authDomain: 'demo.firebaseapp.com' };
  // The hosted back end's Google sign-in popup must keep its opener to report back.
  it.each([
    ['the local back end', null, 'same-origin'],
    ['the hosted back end', hosted, 'same-origin-allow-popups'],
  ])('on %s is %s', async (_case, firebase, policy) => {
    const server = Fastify();
    await securityHeaders(server, { ...defaultRuntimeSettings, firebase });
    server.get('/', () => 'ok');
    const response = await server.inject({ method: 'GET', url: '/' });
    await server.close();
    expect(response.headers['cross-origin-opener-policy']).toBe(policy);
  });
});
