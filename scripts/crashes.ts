// `npm run crashes [-- --limit N]`: the newest crash reports the local server has kept.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { listCrashReports, type CrashReport } from '../server/crash/crashStore';
import { openDatabase } from '../server/db';
import { loadSettings } from '../server/settings';
import { printable } from './printable';

export function formatCrashReport(report: CrashReport): string {
  const kind = report.fatal ? 'FATAL' : 'non-fatal';
  const p = printable;
  const lines = [
    `#${report.id} ${p(report.receivedAt)} ${kind} v${p(report.appVersion || '?')} device ${p(report.deviceId || '?')}`,
    `  ${p(report.message)}`,
    `  at ${p(report.pageUrl || '?')} (${p(report.userAgent || 'unknown browser')})`,
    ...report.stack
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, 8)
      .map((line) => `    ${p(line.trim())}`),
  ];
  return lines.join('\n');
}

function main(): void {
  const settings = loadSettings();
  const limitArg = process.argv.indexOf('--limit');
  const limit = limitArg >= 0 ? Number(process.argv[limitArg + 1]) : 20;
  if (!Number.isInteger(limit) || limit <= 0) {
    throw new Error('--limit takes a positive whole number');
  }
  if (!existsSync(path.join(settings.dataDir, 'quorbel.sqlite'))) {
    console.log(`No database in ${settings.dataDir}: no crash reports.`);
    return;
  }
  const db = openDatabase(settings.dataDir);
  try {
    const reports = listCrashReports(db, limit);
    if (reports.length === 0) {
      console.log('No crash reports.');
    }
    for (const report of reports) {
      console.log(formatCrashReport(report));
    }
  } finally {
    db.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  main();
}
