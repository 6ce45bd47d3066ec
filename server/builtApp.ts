// The built app's files. The build leaves a brotli and a gzip copy beside each text file
// (vite.config.ts); the one the request accepts is sent as it is, the plain file otherwise.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** A file the bundler named by its content, e.g. assets/index-C2M0_INI.js: it never changes. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(?:\.map)?$/i;

/**
 * Hashed files are kept for good; everything else (the page, the workers, the manifest,
 * the files of public/) is asked for again each time, so a new version reaches the app.
 */
export function cacheControlOf(relativePath: string): string {
  const plain = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return hashedAsset.test(plain) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveBuiltApp(
  app: FastifyInstance,
  appDir: string | undefined,
): Promise<void> {
  if (!appDir || !existsSync(path.join(appDir, 'index.html'))) {
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    preCompressed: true,
    // The copies are only sent in place of their original.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlOf(path.relative(appDir, filePath)));
    },
  });
  // The app navigates on its own; every other GET outside the API gets its shell.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not-found' });
  });
}
