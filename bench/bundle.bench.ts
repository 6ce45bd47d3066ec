// Size of the JavaScript a first visit downloads before the first screen: what the built
// index.html names up front, and what the real app fetches in Chromium on the real server
// until the log-in page, and until the home page after logging in.
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium';
import { logInToHome } from '../e2e/notes-helpers';
import { startServer } from '../e2e/server';
import { buildAppIfStale } from '../server/buildApp';
import type { Benchmark } from './figures';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const target = '≤ 188 KB';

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

const gzippedKb = (scripts: Iterable<string>): number => {
  let bytes = 0;
  for (const src of scripts) {
    bytes += gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
  }
  return Math.round(bytes / 1024);
};

/** The app's own scripts the page fetched while `reach` ran. */
async function scriptsFetched(page: Page, reach: () => Promise<void>): Promise<Set<string>> {
  const fetched = new Set<string>();
  const onResponse = (response: { url(): string }) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/assets/') && /\.m?js$/.test(pathname)) {
      fetched.add(pathname);
    }
  };
  page.on('response', onResponse);
  await reach();
  page.off('response', onResponse);
  return fetched;
}

// The SDK names its own packages ("@firebase/app", "@firebase/firestore") in its code.
const hasFirebaseSdk = (src: string): boolean =>
  readFileSync(path.join(dist, src.replace(/^\//, '')), 'utf8').includes('@firebase/');

const chunkNames = (scripts: Set<string>) =>
  [...scripts].map((s) => path.basename(s).replace(/-[\w-]{8}\.m?js$/, '')).sort();

export const bundleBenchmark: Benchmark = {
  title: 'App bundle',
  run: async () => {
    await buildAppIfStale(root);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const server = await startServer();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ baseURL: server.url });
      const page = await context.newPage();
      const student = { email: 'bundle@example.org', password: 'secret-42' };
      await context.request.post('/api/auth/sign-up', { data: student });
      const logIn = await scriptsFetched(page, async () => {
        await page.goto('/');
        await page.getByRole('button', { name: 'LogIn' }).waitFor();
      });
      const home = await scriptsFetched(page, () => logInToHome(page, student));
      const all = new Set([...logIn, ...home]);
      console.log(`chunks up to the home page: ${chunkNames(all).join(', ')}`);
      return [
        {
          name: 'entry and preloads (gzipped)',
          value: gzippedKb(initialScripts(html)),
          unit: 'KB',
        },
        { name: 'fetched up to the log-in page', value: gzippedKb(logIn), unit: 'KB', target },
        { name: 'fetched up to the home page', value: gzippedKb(all), unit: 'KB', target },
        {
          name: 'of these, scripts with firebase SDK code',
          value: [...all].filter(hasFirebaseSdk).length,
          unit: 'scripts',
          target: '0',
        },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
