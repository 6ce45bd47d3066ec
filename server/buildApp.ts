// Builds the app with Vite when dist/ is missing or older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { finishedMarker } from '../scripts/precompress';

const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/precompress.ts',
  'package.json',
];

function newestMtime(target: string): number {
  if (!existsSync(target)) {
    return 0;
  }
  const stat = statSync(target);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when the built app is missing, unfinished or older than any of its sources. */
export function isBuildStale(root: string, outDir = path.join(root, 'dist')): boolean {
  // The build's last step writes it: a build stopped before then is built again.
  const built = path.join(outDir, finishedMarker);
  if (!existsSync(built)) {
    return true;
  }
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((input) => newestMtime(path.join(root, input)) > builtAt);
}

export async function buildAppIfStale(root: string): Promise<boolean> {
  if (!isBuildStale(root)) {
    return false;
  }
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn' });
  return true;
}
