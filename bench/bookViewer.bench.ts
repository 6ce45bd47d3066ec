// A 50 MB book made at bench time, opened from its e-library tile through the real app on the
// real server: time from the tap to the first drawn page, and the peak memory of the page's
// renderer processes above what they held before the tap, cold (downloaded, then cached) and
// cached (read from the cache). The JavaScript heap alone would miss the book's bytes, which
// live outside it in array buffers, so the renderers' resident memory is sampled (Linux).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { FieldValue } from '../src/platform/database';
import { connectAsAdmin, e2eAdmin } from '../e2e/adminDatabase';
import { findChromium } from '../e2e/chromium';
import { chooseCourse, drawnPage, logInToHome, tapHomeTile } from '../e2e/notes-helpers';
import { startServer } from '../e2e/server';
import { defaultRuntimeSettings } from '../server/runtimeSettings';
import type { Benchmark } from './figures';

const BOOK_BYTES = 50 * 1024 * 1024;
const TITLE = 'Bench Heavy Atlas';

/** A three-page PDF carrying an incompressible attachment, so the file is about 50 MB. */
async function makeHeavyPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let k = 1; k <= 3; k++) {
    doc
      .addPage([595.28, 841.89])
      .drawText(`${TITLE}, page ${k}`, { x: 56, y: 780, size: 20, font });
  }
  const filler = new Uint8Array(BOOK_BYTES);
  let x = 2463534242;
  for (let i = 0; i < filler.length; i++) {
    // xorshift: the same bytes every run, and nothing for a compressor to take out
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    filler[i] = x & 0xff;
  }
  await doc.attach(filler, 'filler.bin', { mimeType: 'application/octet-stream' });
  return doc.save({ useObjectStreams: false });
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** The browser process started with `userDataDir`, and the renderer processes below it. */
function rendererPids(userDataDir: string): number[] {
  const parents = new Map<number, number>();
  const lines = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) {
      continue;
    }
    const stat = readText(`/proc/${pid}/stat`);
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(pid, ppid);
    lines.set(pid, readText(`/proc/${pid}/cmdline`).replace(/\0/g, ' '));
  }
  const roots = [...lines].filter(([, line]) => line.includes(userDataDir)).map(([pid]) => pid);
  const below = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (roots.includes(p)) {
        return true;
      }
    }
    return false;
  };
  return [...lines]
    .filter(
      ([pid, line]) => line.includes('--type=renderer') && (roots.includes(pid) || below(pid)),
    )
    .map(([pid]) => pid);
}

function residentBytes(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    const match = /VmRSS:\s+(\d+) kB/.exec(readText(`/proc/${pid}/status`));
    total += match ? Number(match[1]) * 1024 : 0;
  }
  return total;
}

/** Taps the tile and samples the renderers' memory until page 1 is drawn. */
async function openBook(page: Page, userDataDir: string): Promise<{ ms: number; peak: number }> {
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const pids = rendererPids(userDataDir);
  const before = residentBytes(pids);
  let peak = before;
  let done = false;
  const sampling = (async () => {
    while (!done) {
      peak = Math.max(peak, residentBytes(pids));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const started = performance.now();
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  await drawnPage(page, 1).waitFor({ state: 'visible', timeout: 180_000 });
  const ms = performance.now() - started;
  done = true;
  await sampling;
  return { ms, peak: peak - before };
}

export const bookViewerBenchmark: Benchmark = {
  title: `Book viewer: a ${BOOK_BYTES / 1024 / 1024} MB book, tap to first drawn page`,
  run: async () => {
    const server = await startServer({
      ADMIN_EMAIL: e2eAdmin.email,
      ADMIN_PASSWORD: e2eAdmin.password,
    });
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-book-bench-'));
    let context: BrowserContext | null = null;
    try {
      const bytes = await makeHeavyPdf();
      const signIn = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(e2eAdmin),
      });
      const { token } = (await signIn.json()) as { token: string };
      const bucket = defaultRuntimeSettings.storageBucket;
      const object = `${server.url}/api/files/${bucket}/library/bench-heavy.pdf`;
      const auth = { authorization: `Bearer ${token}` };
      const put = await fetch(object, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/pdf' },
        body: new Uint8Array(bytes),
      });
      if (!put.ok) {
        throw new Error(`upload failed: ${put.status}`);
      }
      const meta = await fetch(`${object}?meta`, { headers: auth });
      const { downloadToken } = (await meta.json()) as { downloadToken: string };
      const admin = await connectAsAdmin(server.url);
      await admin.db.collection('library').add({
        title: TITLE,
        imageUrl: '',
        downloadUrl: `${server.url}/files/${bucket}/library/bench-heavy.pdf?token=${encodeURIComponent(downloadToken)}`,
        subject: 'Bench',
        type: 'book',
        views: 0,
        timestamp: FieldValue.serverTimestamp(),
      });
      admin.close();

      context = await chromium.launchPersistentContext(userDataDir, {
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run'],
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const student = { email: 'bookbench@example.org', password: 'secret-42' };
      await context.request.post('/api/auth/sign-up', { data: student });
      await page.goto('/');
      await logInToHome(page, student);
      await chooseCourse(page, 'Medicine');
      await tapHomeTile(page, 'e-Learning');
      await page.getByRole('button', { name: 'e-Library', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search books' }).fill(TITLE);
      const cold = await openBook(page, userDataDir);
      await page.goBack();
      const cached = await openBook(page, userDataDir);
      const size = bytes.length;
      return [
        { name: 'cold: downloaded, cached, opened', value: cold.ms, unit: 'ms' },
        {
          name: 'cached: opened from the cache',
          value: cached.ms,
          unit: 'ms',
          ratio: cached.ms / cold.ms,
          reference: 'cold',
        },
        {
          name: 'cold: peak renderer memory over the file size',
          value: cold.peak / 1024 / 1024,
          unit: 'MB',
          ratio: cold.peak / size,
          reference: 'file size',
        },
        {
          name: 'cached: peak renderer memory over the file size',
          value: cached.peak / 1024 / 1024,
          unit: 'MB',
          ratio: cached.peak / size,
          reference: 'file size',
          target: '≤ 0.5',
        },
      ];
    } finally {
      await context?.close();
      await server.stop();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  },
};
