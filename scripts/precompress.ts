// Brotli and gzip copies of the built app's text files, made once by the build so the server
// sends them as they are (server/builtApp.ts) instead of compressing each answer.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Scripts, styles, the page, JSON (the manifest too) and SVG; images and fonts are packed. */
const compressible = /\.(?:m?js|css|html|json|svg|webmanifest)$/;

/** Written last: its copies mark a finished build (server/buildApp.ts). */
export const finishedMarker = 'index.html.br';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && compressible.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function compress(file: string, always: boolean): Promise<void> {
  const plain = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzipped(plain, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than its file is left out: the plain file goes instead.
  // Brotli's last: the page's brotli copy is the build's last file.
  for (const [copy, suffix] of [
    [gz, '.gz'],
    [br, '.br'],
  ] as const) {
    if (always || copy.length < plain.length) {
      await writeFile(file + suffix, copy);
    }
  }
}

/** Writes `name.br` and `name.gz` beside every text file under `dir`, the page's last. */
export async function precompressDir(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const files = await filesUnder(dir);
  await Promise.all(files.filter((file) => file !== page).map((file) => compress(file, false)));
  if (files.includes(page)) {
    await compress(page, true);
  }
}

/** After every other step of the build, the worker's files included. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quorbel:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (!error) {
          await precompressDir(outDir);
        }
      },
    },
  };
}
