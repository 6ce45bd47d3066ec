// The HTTP and WebSocket server: API routes and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccounts, type AccountLimits, type Accounts } from './accounts/Accounts';
import type { PasswordCost } from './accounts/passwords';
import { assistantRoutes } from './assistant/assistantRoutes';
import { defaultAssistantUpstreamUrl, type AssistantSettings } from './assistant/assistantSettings';
import { accountsRoutes, bearerToken } from './accounts/accountsRoutes';
import { ensureAdmin } from './accounts/ensureAdmin';
import type { ServerContext } from './context';
import { crashRoutes } from './crash/crashRoutes';
import { openDatabase, type Sqlite } from './db';
import { filesRoutes } from './files/filesRoutes';
import type { UploadLimits } from './files/uploadQuota';
import { createLiveServer, type LiveLimits, type LiveServer } from './live/createLiveServer';
import { createOutbox, type Outbox } from './mail/Outbox';
import { messagingRoutes } from './messaging/messagingRoutes';
import { rulesFor } from './rules/authorize';
import { ownOriginOn, portOf } from './rules/ownOrigin';
import { boardWebsiteRoutes } from './board/boardWebsiteRoutes';
import { serveBuiltApp } from './builtApp';
import { suggestionRelayRoutes } from './mail/suggestionRelayRoutes';
import {
  defaultRuntimeSettings,
  runtimeSettingsRoutes,
  type RuntimeSettingsInput,
} from './runtimeSettings';
import { securityHeaders } from './securityHeaders';
import { documentStoreOf, type DocumentStore, type StoreOptions } from './store/DocumentStore';
import { firebaseCallers } from './firebase/firebaseCallers';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: Accounts;
    outbox: Outbox;
    store: DocumentStore;
    live: LiveServer;
    /** The administrator's uid, for the runtime settings the app is handed. */
    adminUid: string;
  }
}

export type ServerOptions = {
  /** Folder of the built app; when absent the API alone is served. */
  appDir?: string;
  /** Folder of the data; when absent everything lives in memory (tests). */
  dataDir?: string;
  logger?: boolean;
  /** An already open database (tests that look at what the server stored). */
  database?: Sqlite;
  /**
   * Outside addresses and ad ids for the app; defaults when absent. With `backend:
   * 'firebase'` the data lives there and this server keeps none: it serves the built app,
   * the runtime settings, the assistant proxy (for Firebase ID tokens) and the suggestion
   * relay, so any number of its processes can run side by side.
   */
  runtime?: Partial<RuntimeSettingsInput>;
  /** E-mail of the administrator's account, created at first start. */
  adminEmail?: string;
  /** Its password at creation; when absent a random one (kept in the data folder). */
  adminPassword?: string | undefined;
  /** When set, e-mails are also sent through this relay. */
  smtpUrl?: string | undefined;
  /** Where suggestions go; the administrator's address when absent. */
  suggestionsTo?: string;
  /** The clock of expiries and throttling (tests move it). */
  now?: () => number;
  /** Fetches the board website for the framing check (tests give a fake). */
  boardFetch?: typeof fetch;
  /** The document store's indexes (tests of the store itself). */
  store?: StoreOptions;
  /** Caps of the live socket; the defaults when absent. */
  live?: Partial<LiveLimits>;
  /** The assistant's upstream and key; without a key the assistant answers 503. */
  assistant?: AssistantSettings;
  /** Hourly sign-ups and e-mails per address and account; the defaults when absent. */
  accountLimits?: Partial<AccountLimits>;
  /** How sign-ins wait out a throttle's delay (tests move their clock). */
  wait?: (ms: number) => Promise<void>;
  /** scrypt's cost for new password hashes; production's when absent (tests take a small one). */
  passwordCost?: PasswordCost;
  /** How long a forced sign-out leaves the app to sign itself out before the server does. */
  forcedSignOutGraceMs?: number;
  /** Each account's upload quota and the stall that cuts a body; the defaults when absent. */
  uploads?: Partial<UploadLimits>;
};

/** Request lines in logs lose their query: links carry single-use and download tokens. */
const logSerializers = {
  req: (request: { method: string; url: string }) => ({
    method: request.method,
    url: request.url.split('?')[0],
  }),
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { serializers: logSerializers } : false,
  });
  app.get('/api/health', () => ({ ok: true }));
  const firebase = options.runtime?.backend === 'firebase' ? options.runtime.firebase : null;
  if (firebase) {
    await statelessRoutes(app, options, firebase.projectId);
    await serveBuiltApp(app, options.appDir);
    return app;
  }
  const context: ServerContext = {
    db: options.database ?? openDatabase(options.dataDir),
    dataDir: options.dataDir,
  };
  app.addHook('onClose', () => {
    documentStoreOf(context.db).closeReads();
    context.db.close();
  });

  const now = options.now ?? Date.now;
  const outbox = createOutbox(context.db, { smtpUrl: options.smtpUrl, now });
  const accounts = createAccounts(context.db, {
    outbox,
    now,
    ...(options.accountLimits ? { limits: options.accountLimits } : {}),
    ...(options.wait ? { wait: options.wait } : {}),
    ...(options.passwordCost ? { passwordCost: options.passwordCost } : {}),
  });
  const adminUid = await ensureAdmin(accounts, {
    email: options.adminEmail ?? 'admin@quorbel.local',
    password: options.adminPassword,
    dataDir: context.dataDir,
  });
  const store = documentStoreOf(context.db, options.store);
  const live = createLiveServer({
    store,
    // Chat links name this server as it listens, whatever port it was given.
    authorize: rulesFor(ownOriginOn(() => portOf(app.server.address()))),
    authenticate: (token) => accounts.authenticate(token),
    // The rules refuse a caller who is not signed in everything.
    signedOutMayAsk: false,
    ...(options.live ? { limits: options.live } : {}),
  });
  // A revoked session (sign-out, password reset) loses its open sockets at once.
  accounts.onSessionsRevoked((uid) => {
    live.closeSessions(
      (session) => session.caller?.uid === uid && accounts.authenticate(session.token) === null,
    );
  });
  // A forced sign-out asked by the administrator also ends the account's sessions opened
  // until then, so a client that ignores the flag is signed out anyway; the app's own
  // sign-out (and a new log-in) goes first.
  const grace = options.forcedSignOutGraceMs ?? 10_000;
  store.observeWrites('deviceused', ({ path, before, after }) => {
    if (after?.['forceSignOut'] === true && before?.['forceSignOut'] !== true) {
      const uid = path.slice('deviceused/'.length);
      const at = now();
      setTimeout(() => {
        if (context.db.open) {
          accounts.revokeSessionsOpenedBy(uid, at);
        }
      }, grace).unref();
    }
  });
  app.decorate('outbox', outbox);
  app.decorate('accounts', accounts);
  app.decorate('adminUid', adminUid);
  app.decorate('store', store);
  app.decorate('live', live);
  app.addHook('onClose', () => outbox.idle());

  await securityHeaders(app, { ...defaultRuntimeSettings, ...options.runtime });
  // Server modules register here, each as a plugin given the context.
  await app.register(runtimeSettingsRoutes, {
    settings: options.runtime,
    adminUid: () => adminUid,
  });
  await app.register(crashRoutes, { context });
  await app.register(suggestionRelayRoutes, {
    outbox,
    to: options.suggestionsTo ?? options.adminEmail ?? 'admin@quorbel.local',
    ids: { ...defaultRuntimeSettings, ...options.runtime },
  });
  await app.register(messagingRoutes, { context, accounts });
  await app.register(accountsRoutes, { accounts });
  await app.register(filesRoutes, {
    context,
    accounts,
    now,
    bucket: options.runtime?.storageBucket ?? defaultRuntimeSettings.storageBucket,
    ...(options.uploads ? { limits: options.uploads } : {}),
  });
  await app.register(live.plugin);
  await app.register(assistantRoutes, {
    callerOf: (request) => accounts.authenticate(bearerToken(request)),
    settings: options.assistant ?? noAssistant,
  });
  await app.register(boardWebsiteRoutes, boardWebsite(options));
  await serveBuiltApp(app, options.appDir);
  return app;
}

const noAssistant: AssistantSettings = {
  apiKey: undefined,
  upstreamUrl: defaultAssistantUpstreamUrl,
};

function boardWebsite(options: ServerOptions) {
  return {
    boardWebsiteUrl: options.runtime?.boardWebsiteUrl ?? defaultRuntimeSettings.boardWebsiteUrl,
    fetchFn: options.boardFetch,
  };
}

/** The Firebase back end's routes: no store, no accounts, no files; mail waits in memory. */
async function statelessRoutes(
  app: FastifyInstance,
  options: ServerOptions,
  projectId: string,
): Promise<void> {
  const db = openDatabase();
  const outbox = createOutbox(db, {
    smtpUrl: options.smtpUrl,
    ...(options.now ? { now: options.now } : {}),
  });
  const callers = firebaseCallers(projectId);
  app.addHook('onClose', async () => {
    await outbox.idle();
    db.close();
    await callers.close();
  });
  await securityHeaders(app, { ...defaultRuntimeSettings, ...options.runtime });
  // The app knows the hosted back end's administrator by the ID token's claim `admin`.
  await app.register(runtimeSettingsRoutes, { settings: options.runtime, adminUid: () => null });
  await app.register(suggestionRelayRoutes, {
    outbox,
    to: options.suggestionsTo ?? options.adminEmail ?? 'admin@quorbel.local',
    ids: { ...defaultRuntimeSettings, ...options.runtime },
  });
  await app.register(assistantRoutes, {
    callerOf: callers.callerOf,
    settings: options.assistant ?? noAssistant,
  });
  await app.register(boardWebsiteRoutes, boardWebsite(options));
}
