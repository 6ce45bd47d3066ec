// The HTTP and WebSocket server: API routes and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context';
import { crashRoutes } from './crash/crashRoutes';
import { openDatabase, type Sqlite } from './db';
import { messagingRoutes } from './messaging/messagingRoutes';
import { runtimeSettingsRoutes, type RuntimeSettingsInput } from './runtimeSettings';
import { createLiveServer } from './live/createLiveServer';
import { documentStoreOf } from './store/DocumentStore';

export type ServerOptions = {
  /** Folder of the built app; when absent the API alone is served. */
  appDir?: string;
  /** Folder of the data; when absent everything lives in memory (tests). */
  dataDir?: string;
  logger?: boolean;
  /** An already open database (tests that look at what the server stored). */
  database?: Sqlite;
  /** Outside addresses and ad ids for the app; defaults when absent. */
  runtime?: Partial<RuntimeSettingsInput>;
  /** The administrator's uid, handed to the app with its settings. */
  adminUid?: () => string | null;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const context: ServerContext = {
    db: options.database ?? openDatabase(options.dataDir),
    dataDir: options.dataDir,
  };
  app.addHook('onClose', () => {
    context.db.close();
  });

  app.get('/api/health', () => ({ ok: true }));

  // Server modules register here, each as a plugin given the context.
  await app.register(runtimeSettingsRoutes, {
    settings: options.runtime,
    adminUid: options.adminUid,
  });
  await app.register(crashRoutes, { context });
  await app.register(messagingRoutes, { context });
  const live = createLiveServer({ store: documentStoreOf(context.db) });
  await app.register(live.plugin);

  const appDir = options.appDir;
  if (appDir && existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false });
    // The app navigates on its own; every other GET outside the API gets its shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not-found' });
    });
  }
  return app;
}
