import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { finishedMarker } from '../scripts/precompress';
import { isBuildStale } from './buildApp';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A checkout whose files were last written at the given seconds. */
function checkout(files: Record<string, number>): string {
  root = mkdtempSync(path.join(tmpdir(), 'quorbel-stale-'));
  for (const [name, seconds] of Object.entries(files)) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, name);
    utimesSync(file, seconds, seconds);
  }
  // Folders count by what they hold.
  utimesSync(path.join(root, 'src'), 1, 1);
  return root;
}

it.each([
  ['nothing built', { 'src/main.tsx': 10 }, true],
  [
    'built and compressed since',
    { 'src/main.tsx': 10, 'dist/index.html': 20, [`dist/${finishedMarker}`]: 21 },
    false,
  ],
  ['stopped before the compressed copies', { 'src/main.tsx': 10, 'dist/index.html': 20 }, true],
  [
    'a source changed since',
    { 'src/main.tsx': 30, 'dist/index.html': 20, [`dist/${finishedMarker}`]: 21 },
    true,
  ],
  [
    'the compression changed since',
    {
      'src/main.tsx': 10,
      'scripts/precompress.ts': 30,
      'dist/index.html': 20,
      [`dist/${finishedMarker}`]: 21,
    },
    true,
  ],
])('with %s the build is stale: %s', (_case, files, stale) => {
  expect(isBuildStale(checkout(files))).toBe(stale);
});
