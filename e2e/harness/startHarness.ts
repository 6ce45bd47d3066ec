// Builds the harness page with Vite (as the app is built) and serves it with given PDFs.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

const root = import.meta.dirname;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
};

export type Harness = {
  url: string;
  /** The harness page opening the PDF served at `file`. */
  pageFor: (file: string) => string;
  close: () => Promise<void>;
};

/**
 * Shared by every startHarness call in this process, so several servers use one build folder.
 */
let built: Promise<string> | null = null;

function buildOnce(): Promise<string> {
  // The promise is stored before the build finishes, so a second caller arriving meanwhile waits
  // for the same build instead of starting another.
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'quorbel-pdf-harness-'));
    await build({
      configFile: false,
      root,
      base: '/',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
    // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    return outDir;
  })();
  return built;
}

/** Serves the built harness and `pdfs` (path → bytes) on a free local port. */
export async function startHarness(pdfs: Record<string, Uint8Array>): Promise<Harness> {
  const outDir = await buildOnce();
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    // Keys need their leading slash, as in "/a.pdf", because pathname has one. A PDF is looked up
    // first and hides a built file of the same path.
    const pdf = pdfs[pathname];
    if (pdf) {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.end(pdf);
      return;
    }
    const file = path.join(outDir, pathname === '/' ? 'index.html' : pathname);
    // The separator after outDir keeps out a sibling folder whose name merely begins the same way.
    // A missing file gives undefined instead of throwing, and a folder is not a file, so both end
    // as 404.
    if (
      !file.startsWith(outDir + path.sep) ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    // Encoding keeps the path one query value: "/a b.pdf" becomes "?pdf=%2Fa%20b.pdf".
    pageFor: (file) => `${url}/?pdf=${encodeURIComponent(file)}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
