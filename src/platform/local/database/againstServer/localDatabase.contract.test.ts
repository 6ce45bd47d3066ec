import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { createLocalDatabase, type SocketConstructor } from '../createLocalDatabase';
import { buildServer } from '../../../../../server/app';
import { TEST_PASSWORD_COST } from '../../../../../server/testing/testServer';
import { describeDatabaseContract } from '../../../../../shared/database/describeDatabaseContract';

// The contract is about the store's semantics, so it runs as the administrator, whom the
// access rules let do everything; the rules have their own tables.
// Its collections have fresh names, so their composite indexes cannot be declared.
const admin = {
  adminEmail: 'admin@contract.test',
  adminPassword: 'contract-admin',
  store: { buildUndeclared: true },
};

describeDatabaseContract('client adapter over the live socket', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-live-'));
  let app: FastifyInstance = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    dataDir,
    ...admin,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { token } = await app.accounts.signIn(admin.adminEmail, admin.adminPassword, '127.0.0.1');
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const db = createLocalDatabase({
    url: `http://127.0.0.1:${port}`,
    WebSocket: WebSocket as unknown as SocketConstructor,
    getToken: () => token,
    retryMs: { first: 20, max: 200 },
  });
  // The adapter connects on creation; wait until it answers before the tables run.
  for (let i = 0; i < 100; i++) {
    const ok = await db
      .doc('warm/up')
      .get()
      .then(
        () => true,
        () => false,
      );
    if (ok) {
      break;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  return {
    db,
    listenersResume: true,
    restart: async () => {
      await app.close();
      app = await buildServer({ passwordCost: TEST_PASSWORD_COST, dataDir, ...admin });
      await app.listen({ host: '127.0.0.1', port });
    },
    close: async () => {
      db.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
});
