import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { listCrashReports, maxStoredReports, addCrashReport } from './crashStore';
import { crashBodyLimit } from './crashRoutes';
import { openDatabase } from '../db';

const report = {
  fatal: true,
  message: 'TypeError: x is undefined',
  stack: 'at Page (Page.tsx:3:1)',
  appVersion: '0.1.0',
  deviceId: 'device-1',
  pageUrl: 'http://127.0.0.1/',
};

describe('POST /api/crash-reports', () => {
  it('keeps a report, which the list then shows newest first', async () => {
    const db = openDatabase();
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db });
    for (const message of ['first', 'second']) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/crash-reports',
        headers: { 'user-agent': 'test-agent' },
        payload: { ...report, message },
      });
      expect(response.statusCode).toBe(204);
    }
    const listed = listCrashReports(db);
    expect(listed.map((r) => r.message)).toEqual(['second', 'first']);
    expect(listed[0]).toMatchObject({ fatal: true, userAgent: 'test-agent', deviceId: 'device-1' });
    await app.close();
  });

  it.each([
    ['a body that is not a report', { message: 'no fatal flag' }, 400],
    ['a fatal flag that is not a boolean', { ...report, fatal: 'yes' }, 400],
    ['a body over the size limit', { ...report, stack: 'x'.repeat(crashBodyLimit) }, 413],
  ])('refuses %s', async (_name, payload, status) => {
    const db = openDatabase();
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db });
    const response = await app.inject({ method: 'POST', url: '/api/crash-reports', payload });
    expect(response.statusCode).toBe(status);
    expect(listCrashReports(db)).toEqual([]);
    await app.close();
  });

  it('cuts over-long texts instead of refusing the report', async () => {
    const db = openDatabase();
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, database: db });
    await app.inject({
      method: 'POST',
      url: '/api/crash-reports',
      payload: { ...report, message: 'm'.repeat(5_000) },
    });
    expect(listCrashReports(db)[0]?.message).toHaveLength(2_000);
    await app.close();
  });

  it('limits the reports of one address per minute', async () => {
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST });
    const statuses: number[] = [];
    for (let i = 0; i < 31; i += 1) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/crash-reports',
        payload: report,
      });
      statuses.push(response.statusCode);
    }
    expect(statuses.slice(0, 30).every((s) => s === 204)).toBe(true);
    expect(statuses[30]).toBe(429);
    await app.close();
  });
});

describe('crash store', () => {
  it('drops the oldest reports once it holds its maximum', () => {
    const db = openDatabase();
    listCrashReports(db);
    for (let i = 0; i < maxStoredReports + 3; i += 1) {
      addCrashReport(db, { ...report, message: `m${i}`, userAgent: '' });
    }
    const all = listCrashReports(db, maxStoredReports + 10);
    expect(all).toHaveLength(maxStoredReports);
    expect(all.at(-1)?.message).toBe('m3');
  });
});
