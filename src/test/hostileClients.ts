// The app's database adapter for the administrator and both students of the hostile server:
// the hostile-client tests and the hostile-neighbour benchmark read and write through it.
import WebSocket from 'ws';
import { FieldValue } from '../platform/database';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../platform/local/database/createLocalDatabase';
import type { ServerOptions } from '../../server/app';
import { TEST_PASSWORD_COST } from '../../server/testing/testServer';
import {
  NOTES,
  openRawClient,
  startHostileServer,
  type Account,
  type HostileServer,
  type RawClient,
} from '../../server/testing/hostileServer';

export type Student = Account & { db: LocalDatabase };

export type Hostile = Pick<HostileServer, 'app' | 'sqlite' | 'url'> & {
  admin: LocalDatabase;
  attacker: Student;
  ordinary: Student;
  /** A raw socket signed in with `token` (the attacker's by default), or signed out with null. */
  raw: (token?: string | null) => Promise<RawClient>;
  /** How long the ordinary student waits for one read of a note. */
  ordinaryRead: () => Promise<number>;
  close: () => Promise<void>;
};

export type HostileClients = {
  admin: LocalDatabase;
  attacker: Student;
  ordinary: Student;
  close: () => void;
};

/**
 * The administrator's and both students' clients of the server at `url`, once the
 * administrator has stored the `NOTES` notes the ordinary student reads.
 */
export async function connectHostile(
  server: Pick<HostileServer, 'url' | 'adminToken' | 'attacker' | 'ordinary'>,
): Promise<HostileClients> {
  const clients: LocalDatabase[] = [];
  const connect = (token: string): LocalDatabase => {
    const db = createLocalDatabase({
      url: server.url,
      getToken: () => token,
      WebSocket: WebSocket as unknown as SocketConstructor,
      retryMs: { first: 20, max: 200 },
    });
    clients.push(db);
    return db;
  };
  const admin = connect(server.adminToken);
  const student = (account: Account): Student => ({ ...account, db: connect(account.token) });
  const attacker = student(server.attacker);
  const ordinary = student(server.ordinary);
  await Promise.all(
    Array.from({ length: NOTES }, (_, i) =>
      admin.doc(`notes/n${i}`).set({ course: `C${i % 5}`, title: `Note ${i}`, rank: i }),
    ),
  );
  const close = () => {
    for (const db of clients) {
      db.close();
    }
  };
  return { admin, attacker, ordinary, close };
}

export async function startHostile(options: ServerOptions = {}): Promise<Hostile> {
  const server = await startHostileServer({ passwordCost: TEST_PASSWORD_COST, ...options });
  const { app, sqlite, url } = server;
  const clients = await connectHostile(server);
  const { admin, attacker, ordinary } = clients;
  const raws: RawClient[] = [];
  const raw = async (token: string | null = attacker.token): Promise<RawClient> => {
    const client = await openRawClient(url, token);
    raws.push(client);
    return client;
  };
  let next = 0;
  const ordinaryRead = async (): Promise<number> => {
    const start = performance.now();
    const snapshot = await ordinary.db.doc(`notes/n${next++ % NOTES}`).get();
    if (!snapshot.exists) {
      throw new Error('the ordinary read found nothing');
    }
    return performance.now() - start;
  };
  return {
    app,
    sqlite,
    url,
    admin,
    attacker,
    ordinary,
    raw,
    ordinaryRead,
    close: async () => {
      for (const client of raws) {
        client.close();
      }
      clients.close();
      await app.close();
    },
  };
}

/** Game `G1`, open for joins, hosted by `hostUid`: the rules then let new player records in. */
export function openGame(admin: LocalDatabase, hostUid: string): Promise<void> {
  return admin.doc('gamesessions/G1').set({
    players: ['host'],
    status: 'waiting',
    hostUid,
    questions: [],
    createdAt: FieldValue.serverTimestamp(),
  });
}
