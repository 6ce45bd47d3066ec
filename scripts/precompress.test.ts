import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { finishedMarker, precompressDir } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function built(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'quorbel-precompress-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

it('leaves a brotli and a gzip copy beside each text file, the page last', async () => {
  const text = (kind: string) => `/* ${kind} */ ${'the same words again '.repeat(80)}`;
  const texts = [
    'index.html',
    'sw.js',
    'manifest.webmanifest',
    'assets/index-C2M0_INI.js',
    'assets/pdf.worker.min-FHbmGBN0.mjs',
    'assets/index-BsxGTdsB.css',
    'assets/images/lottie/play1.json',
    'assets/logo-Dh16O2IA.svg',
  ];
  const root = built({
    ...Object.fromEntries(texts.map((name) => [name, text(name)])),
    'assets/images/logo.png': Buffer.alloc(2000),
    'assets/roboto-latin-400-normal-BqEyEoaF.woff2': Buffer.alloc(2000),
    'assets/index-C2M0_INI.js.map': text('map'),
  });
  await precompressDir(root);

  for (const name of texts) {
    const file = path.join(root, name);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), name).toBe(text(name));
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString(), name).toBe(text(name));
  }
  for (const name of ['assets/images/logo.png', 'assets/roboto-latin-400-normal-BqEyEoaF.woff2']) {
    expect(existsSync(path.join(root, `${name}.br`)), name).toBe(false);
  }
  const pageCopiedAt = statSync(path.join(root, finishedMarker)).mtimeMs;
  for (const name of texts.flatMap((text) => [`${text}.gz`, `${text}.br`])) {
    expect(statSync(path.join(root, name)).mtimeMs, name).toBeLessThanOrEqual(pageCopiedAt);
  }
});

it('keeps no copy larger than its file, except the page, which marks the end', async () => {
  const root = built({ 'index.html': '<p>', 'registerSW.js': 'x' });
  await precompressDir(root);
  expect(existsSync(path.join(root, 'registerSW.js.br'))).toBe(false);
  expect(existsSync(path.join(root, 'registerSW.js.gz'))).toBe(false);
  expect(existsSync(path.join(root, finishedMarker))).toBe(true);
});
