import { test as base } from '@playwright/test';
import { connectAsAdmin, e2eAdmin, type AdminDatabase } from './adminDatabase';
import { startServer, type RunningServer } from './server';

/**
 * Each worker gets its own server and data folder, with a known administrator; `baseURL`
 * points at it and `admin` writes into its store as the administrator.
 */
export const test = base.extend<{ admin: AdminDatabase }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        ADMIN_EMAIL: e2eAdmin.email,
        ADMIN_PASSWORD: e2eAdmin.password,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  admin: async ({ server }, use) => {
    const admin = await connectAsAdmin(server.url);
    await use(admin);
    admin.close();
  },
});

/**
 * Tests on a server of their own with `env` as its settings, so that stopping it or setting it
 * up differently leaves the worker's server to the other tests.
 */
export function testOnOwnServer(env: Record<string, string>) {
  return test.extend<{ own: RunningServer }>({
    // eslint-disable-next-line no-empty-pattern
    own: async ({}, use) => {
      const server = await startServer(env);
      await use(server);
      await server.stop();
    },
    baseURL: async ({ own }, use) => {
      await use(own.url);
    },
  });
}

export { expect } from '@playwright/test';
export { e2eAdmin };
