import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { TEST_PASSWORD_COST } from './testing/testServer';

describe('server', () => {
  const appDir = mkdtempSync(path.join(tmpdir(), 'quorbel-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Quorbel</title>');
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('answers its health check', async () => {
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST });
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
  });

  it.each([
    ['/', 200, 'text/html'],
    ['/some/page/the/app/routes', 200, 'text/html'],
    ['/api/unknown', 404, 'application/json'],
  ])('GET %s answers %i', async (url, status, type) => {
    const app = await buildServer({ passwordCost: TEST_PASSWORD_COST, appDir });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });
});
