// What a first visit downloads before the first screen. On the real server in Chromium: the
// bytes received (each response's encoded length, as the server sent it) until the log-in
// page and until the home page after logging in, beside the gzip of the same scripts computed
// from the files; the share of the log-in page's script code that never ran; and the log-in
// page's first and largest paint on a throttled phone. The worker is blocked throughout: its
// precache downloads are not the pages' own, and a first visit has none installed yet.
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium';
import { logInToHome } from '../e2e/notes-helpers';
import { startServer } from '../e2e/server';
import { buildAppIfStale } from '../server/buildApp';
import type { Benchmark, Figure } from './figures';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const target = '≤ 188 KB (goal 170 KB)';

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

const kb = (bytes: number): number => Math.round(bytes / 1024);

const gzippedKb = (scripts: Iterable<string>): number => {
  let bytes = 0;
  for (const src of scripts) {
    bytes += gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
  }
  return kb(bytes);
};

const isAppScript = (pathname: string): boolean =>
  pathname.startsWith('/assets/') && /\.m?js$/.test(pathname);

/** Every response of the app's server while `reach` ran, by path, with its encoded length. */
async function received(page: Page, reach: () => Promise<void>): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const pending: Promise<void>[] = [];
  const onFinished = (request: Request) => {
    const { pathname } = new URL(request.url());
    pending.push(
      request.sizes().then(({ responseBodySize }) => {
        // Chromium gives some answers a negative length (seen for a book cover): none counted.
        sizes.set(pathname, (sizes.get(pathname) ?? 0) + Math.max(0, responseBodySize));
      }),
    );
  };
  page.on('requestfinished', onFinished);
  await reach();
  page.off('requestfinished', onFinished);
  await Promise.all(pending);
  return sizes;
}

const sum = (sizes: Map<string, number>, keep: (pathname: string) => boolean = () => true) =>
  kb([...sizes].filter(([pathname]) => keep(pathname)).reduce((total, [, n]) => total + n, 0));

const scriptsOf = (sizes: Map<string, number>) => [...sizes.keys()].filter(isAppScript);

// The SDK names its own packages ("@firebase/app", "@firebase/firestore") in its code.
const hasFirebaseSdk = (src: string): boolean =>
  readFileSync(path.join(dist, src.replace(/^\//, '')), 'utf8').includes('@firebase/');

const chunkNames = (scripts: string[]) =>
  scripts.map((s) => path.basename(s).replace(/-[\w-]{8}\.m?js$/, '')).sort();

type CoverageRange = { startOffset: number; endOffset: number; count: number };

/**
 * Bytes of a script that ran, from V8's block coverage: a nested range overrides the one
 * around it, so ranges are laid down outermost first.
 */
export function usedBytes(length: number, ranges: CoverageRange[]): number {
  const ran = new Uint8Array(length);
  const ordered = [...ranges].sort(
    (a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset,
  );
  for (const range of ordered) {
    ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  }
  return ran.reduce((n, bit) => n + bit, 0);
}

const goToLogIn = async (page: Page) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LogIn' }).waitFor();
};

/** Lighthouse's mobile profile: slow 4G and a processor four times slower. */
const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** First and largest contentful paint (ms) of the log-in page on a throttled first visit. */
async function logInPaints(browser: Browser, url: string): Promise<{ fcp: number; lcp: number }> {
  const context = await browser.newContext({ baseURL: url, serviceWorkers: 'block', ...phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await goToLogIn(page);
    return await page.evaluate(async () => {
      // The largest paint settles once the page's images are in.
      await Promise.all([...document.images].map((image) => image.decode().catch(() => null)));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const lcp = await new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          done(list.getEntries().at(-1)?.startTime ?? NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { fcp, lcp };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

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
      const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
      const page = await context.newPage();
      const student = { email: 'bundle@example.org', password: 'secret-42' };
      await context.request.post('/api/auth/sign-up', { data: student });
      await page.coverage.startJSCoverage({ resetOnNavigation: false });
      const logIn = await received(page, () => goToLogIn(page));
      const coverage = (await page.coverage.stopJSCoverage()).filter((entry) =>
        isAppScript(new URL(entry.url).pathname),
      );
      const home = await received(page, () => logInToHome(page, student));
      await context.close();

      const toHome = new Map(logIn);
      for (const [pathname, bytes] of home) {
        toHome.set(pathname, (toHome.get(pathname) ?? 0) + bytes);
      }
      console.log(`chunks up to the home page: ${chunkNames(scriptsOf(toHome)).join(', ')}`);
      let total = 0;
      let used = 0;
      for (const entry of coverage) {
        const length = entry.source?.length ?? 0;
        total += length;
        used += usedBytes(
          length,
          entry.functions.flatMap((f) => f.ranges),
        );
      }

      const paints = [];
      for (let run = 0; run < 3; run += 1) {
        paints.push(await logInPaints(browser, server.url));
      }

      const wire = (name: string, sizes: Map<string, number>, withTarget: boolean): Figure[] => {
        const gzipped = gzippedKb(scriptsOf(sizes));
        const sent = sum(sizes, isAppScript);
        return [
          {
            name: `scripts up to the ${name}, on the wire`,
            value: sent,
            unit: 'KB',
            ratio: sent / gzipped,
            reference: 'gzip of the files',
            ...(withTarget ? { target } : {}),
          },
          { name: `scripts up to the ${name}, gzip of the files`, value: gzipped, unit: 'KB' },
          { name: `everything up to the ${name}, on the wire`, value: sum(sizes), unit: 'KB' },
        ];
      };
      return [
        {
          name: 'entry and preloads (gzip of the files)',
          value: gzippedKb(initialScripts(html)),
          unit: 'KB',
        },
        ...wire('log-in page', logIn, false),
        ...wire('home page', toHome, true),
        {
          name: "log-in page's script code that never ran",
          value: Math.round((100 * (total - used)) / total),
          unit: '%',
        },
        {
          name: 'log-in page first contentful paint (4× CPU, 1.6 Mbps / 150 ms)',
          value: Math.round(median(paints.map((p) => p.fcp))),
          unit: 'ms',
        },
        {
          name: 'log-in page largest contentful paint (same)',
          value: Math.round(median(paints.map((p) => p.lcp))),
          unit: 'ms',
        },
        {
          name: 'of these, scripts with firebase SDK code',
          value: scriptsOf(toHome).filter(hasFirebaseSdk).length,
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
