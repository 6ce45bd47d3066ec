// Size of the JavaScript a first visit downloads before the first screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildAppIfStale } from '../server/buildApp';
import type { Benchmark } from './figures';

const root = path.resolve(import.meta.dirname, '..');

/** Scripts the built index.html loads up front: its module entry and the chunks it preloads. */
export function initialScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const match of indexHtml.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    found.add(match[1] as string);
  }
  for (const match of indexHtml.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
    found.add(match[1] as string);
  }
  return [...found];
}

export const bundleBenchmark: Benchmark = {
  title: 'App bundle',
  run: async () => {
    await buildAppIfStale(root);
    const dist = path.join(root, 'dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    let gzipped = 0;
    for (const src of initialScripts(html)) {
      gzipped += gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
    }
    return [
      {
        name: 'initial JS (gzipped)',
        value: Math.round(gzipped / 1024),
        unit: 'KB',
        target: '≤ 200 KB',
      },
    ];
  },
};
