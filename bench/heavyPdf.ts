// A 50 MB PDF made at bench time, stored on the real server, and the peak memory of the
// page's renderer processes while it opens. The JavaScript heap alone would miss a file's
// bytes, which live outside it in array buffers, so the renderers' resident memory is
// sampled (Linux).
import { readdirSync, readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { e2eAdmin } from '../e2e/adminDatabase';
import { defaultRuntimeSettings } from '../server/runtimeSettings';
import type { Figure } from './figures';

export const HEAVY_PDF_BYTES = 50 * 1024 * 1024;

/** A three-page PDF carrying an incompressible attachment, so the file is about 50 MB. */
export async function makeHeavyPdf(title: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let k = 1; k <= 3; k++) {
    doc
      .addPage([595.28, 841.89])
      .drawText(`${title}, page ${k}`, { x: 56, y: 780, size: 20, font });
  }
  const filler = new Uint8Array(HEAVY_PDF_BYTES);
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

/** Stores `bytes` at `path` of the default bucket as the administrator; its download address. */
export async function storeAsAdmin(
  serverUrl: string,
  path: string,
  bytes: Uint8Array,
): Promise<string> {
  const signIn = await fetch(`${serverUrl}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(e2eAdmin),
  });
  const { token } = (await signIn.json()) as { token: string };
  const bucket = defaultRuntimeSettings.storageBucket;
  const object = `${serverUrl}/api/files/${bucket}/${path}`;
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
  return `${serverUrl}/files/${bucket}/${path}?token=${encodeURIComponent(downloadToken)}`;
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

/**
 * Runs `open` (a tap, then the wait for the first drawn page) while sampling the memory of
 * the renderers of the browser started with `userDataDir`: its time and the peak above
 * what the renderers held before.
 */
export async function sampleOpening(
  userDataDir: string,
  open: () => Promise<void>,
): Promise<{ ms: number; peak: number }> {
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
  try {
    await open();
  } finally {
    done = true;
    await sampling;
  }
  return { ms: performance.now() - started, peak: peak - before };
}

/** The four figures of a cold and a cached opening of a file of `size` bytes. */
export function openingFigures(
  cold: { ms: number; peak: number },
  cached: { ms: number; peak: number },
  size: number,
  prefix = '',
): Figure[] {
  const figures: Figure[] = [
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
  return figures.map((figure) => ({ ...figure, name: prefix + figure.name }));
}
