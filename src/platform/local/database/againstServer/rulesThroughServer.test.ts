// The rules table as the store applies it to real sessions over the live socket.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FieldValue, type Database } from '../../../database';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../createLocalDatabase';
import { buildServer } from '../../../../../server/app';
import { TEST_PASSWORD_COST } from '../../../../../server/testing/testServer';

/**
 * The server is built with this pair and `beforeAll` signs in with the same one, which is how
 * `root` gets an administrator's session.
 */
const admin = { email: 'admin@rules.test', password: 'rules-admin' };

let app: FastifyInstance;
let url: string;
/**
 * Holds each client made here, Carl's included, so that `afterAll` can close them; one left open
 * would keep trying to reconnect after the server has gone.
 */
const clients: LocalDatabase[] = [];
let anna: { uid: string; db: Database };
let ben: { uid: string; db: Database };
let nobody: Database;
let root: Database;

/**
 * Needs `url`, so it may be called only once the server is listening. A null token makes the
 * adapter send its `hello` without one, which is how `nobody` stays signed out.
 */
function connect(token: string | null): LocalDatabase {
  const db = createLocalDatabase({
    url,
    getToken: () => token,
    WebSocket: WebSocket as unknown as SocketConstructor,
    retryMs: { first: 20, max: 100 },
  });
  clients.push(db);
  return db;
}

/**
 * Signs up on the server object directly, without a request, and keeps the uid because the cases
 * build document paths and sender ids from it.
 */
async function student(email: string): Promise<{ uid: string; db: Database }> {
  const session = await app.accounts.signUp(email, 'secret-pw');
  return { uid: session.user.uid, db: connect(session.token) };
}

/**
 * Turns a listener's first answer into a string: 'allowed' for a snapshot, otherwise the error's
 * code. It does not reject, so a test compares one value either way. A listener that hears nothing
 * leaves the promise pending until the test times out.
 */
function firstSnapshotOf(subscribe: (next: () => void, fail: (e: Error) => void) => () => void) {
  return new Promise<string>((resolve) => {
    const stop = subscribe(
      () => {
        // `stop` is assigned when `subscribe` returns, so this relies on the snapshot arriving
        // later, as one from the socket does. Called synchronously, the line would throw because
        // the constant is not yet set.
        stop();
        resolve('allowed');
      },
      (error) => resolve((error as { code?: string }).code ?? 'error'),
    );
  });
}

/** A new chat message as the app writes it. */
const chatMessage = (senderId: string) => ({
  id: '',
  message: 'hi',
  senderId,
  senderName: 'Anna',
  timestamp: FieldValue.serverTimestamp(),
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'sent',
  course: '',
});

// The order matters: the port is known only after `listen`, `connect` needs the address, and the
// documents the rules look at must exist before a student's case runs.
beforeAll(async () => {
  app = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    adminEmail: admin.email,
    adminPassword: admin.password,
  });
  // Port 0 lets the system pick a free port, so the real one is read back from the server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const adminSession = await app.accounts.signIn(admin.email, admin.password, '127.0.0.1');
  root = connect(adminSession.token);
  anna = await student('anna@rules.test');
  ben = await student('ben@rules.test');
  nobody = connect(null);
  // This record ties the two collection names to a group: the cases expect `chat_pharm` and
  // `read_pharm` to be open to students, and `chat_other`, which it does not name, to be refused.
  await root.doc('discussionGroups/pharm').set({
    name: 'Pharmacology',
    chatCollection: 'chat_pharm',
    userReadStatus: 'read_pharm',
  });
  // The count starts at 3, so the allowed increment asks for 4, while the refused case tries to
  // put 99 in its place.
  await root.doc('library/book1').set({ title: 'Renal notes', views: 3 });
});

afterAll(async () => {
  for (const db of clients) {
    db.close();
  }
  await app.close();
});

describe('the rules over the live socket', () => {
  // The second member is a function because the table is built while tests are collected, before
  // `beforeAll` has set `anna`, `ben`, `nobody` and `root`.
  type Case = [string, () => Promise<unknown>, 'allowed' | 'permission-denied'];
  const cases: Case[] = [
    [
      'a student writes their own users record',
      () => anna.db.doc(`users/${anna.uid}`).set({ a: 1 }),
      'allowed',
    ],
    [
      "a student writes another's users record",
      () => anna.db.doc(`users/${ben.uid}`).set({ a: 1 }),
      'permission-denied',
    ],
    [
      'a signed-out client reads a course',
      () => nobody.collection('courses').get(),
      'permission-denied',
    ],
    ['a student reads the courses', () => anna.db.collection('courses').get(), 'allowed'],
    [
      'a student adds a course',
      () => anna.db.collection('courses').add({ name: 'X' }),
      'permission-denied',
    ],
    [
      'a student raises a view count by one',
      () => anna.db.doc('library/book1').update({ views: FieldValue.increment(1) }),
      'allowed',
    ],
    [
      'a student sets a view count',
      () => anna.db.doc('library/book1').update({ views: 99 }),
      'permission-denied',
    ],
    [
      'a student posts in a group chat as themselves',
      () => anna.db.collection('chat_pharm').add(chatMessage(anna.uid)),
      'allowed',
    ],
    [
      'a student posts in a group chat as someone else',
      () => anna.db.collection('chat_pharm').add(chatMessage(ben.uid)),
      'permission-denied',
    ],
    [
      'a signed-out client queries a chat',
      () => nobody.collection('chat_pharm').get(),
      'permission-denied',
    ],
    ['a student queries a chat', () => anna.db.collection('chat_pharm').get(), 'allowed'],
    [
      'a student writes their read mark',
      () => anna.db.doc(`read_pharm/${anna.uid}`).set({ chat_pharm: 1 }),
      'allowed',
    ],
    [
      "a student writes another's read mark",
      () => anna.db.doc(`read_pharm/${ben.uid}`).set({ chat_pharm: 1 }),
      'permission-denied',
    ],
    [
      'a student writes a collection no group names',
      () => anna.db.collection('chat_other').add({ senderId: anna.uid, status: 'sent' }),
      'permission-denied',
    ],
    [
      'a client sets its own forceSignOut to true',
      () => anna.db.doc(`deviceused/${anna.uid}`).set({ deviceId: 'd', forceSignOut: true }),
      'permission-denied',
    ],
    [
      'the administrator sets forceSignOut to true',
      // Not on anna's record: a forced sign-out ends her sessions, and the tables go on.
      () => root.doc('deviceused/a-student-elsewhere').set({ deviceId: 'd', forceSignOut: true }),
      'allowed',
    ],
  ];

  it.each(cases)('%s: %s', async (_name, run, expected) => {
    // Both endings become a string, so a refusal for another reason, such as `unavailable`, fails
    // a case that expects `permission-denied`.
    const outcome = await run().then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
    expect(outcome).toBe(expected);
  });

  // `owner` is a function for the same reason as in the table above. Anna is the one listening in
  // both rows; what changes is whose record she listens to.
  it.each([
    ['own users record', () => anna, 'allowed'],
    ["another student's users record", () => ben, 'permission-denied'],
  ] as const)('a listener on %s is %s', async (_name, owner, expected) => {
    const outcome = await firstSnapshotOf((next, fail) =>
      anna.db.doc(`users/${owner().uid}`).onSnapshot(next, fail),
    );
    expect(outcome).toBe(expected);
  });

  it('refuses a signed-out listener on a chat collection', async () => {
    const outcome = await firstSnapshotOf((next, fail) =>
      nobody.collection('chat_pharm').onSnapshot(next, fail),
    );
    expect(outcome).toBe('permission-denied');
  });

  it('a sign-out closes the socket of that session, and the next request is refused', async () => {
    const carl = await app.accounts.signUp('carl@rules.test', 'secret-pw');
    let ended = false;
    // Built by hand rather than with `connect`, which takes no `onSessionEnded`.
    const db = createLocalDatabase({
      url,
      getToken: () => carl.token,
      WebSocket: WebSocket as unknown as SocketConstructor,
      onSessionEnded: () => {
        ended = true;
      },
      retryMs: { first: 20, max: 100 },
    });
    clients.push(db);
    // Waiting for this write proves that the session was good and its socket open before the
    // sign-out; otherwise the refusal below would show nothing.
    await db.doc(`users/${carl.user.uid}`).set({ ok: true });
    app.accounts.signOut(carl.token);
    // The close reaches the client some time after `signOut` returns, hence the poll. The adapter
    // calls `onSessionEnded` only for the close code that means an ended session, so a plain
    // disconnect would not pass.
    await expect.poll(() => ended).toBe(true);
    // The adapter reconnects with the same token, as `getToken` still returns it, and a write made
    // while it is down waits in the queue. The refusal therefore comes from the server on the new
    // connection, not from the client.
    const after = await db
      .doc(`users/${carl.user.uid}`)
      .set({ ok: false })
      .then(
        () => 'allowed',
        (error: { code?: string }) => error.code,
      );
    expect(after).toBe('permission-denied');
  });
});
