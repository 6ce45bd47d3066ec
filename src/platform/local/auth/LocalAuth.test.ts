import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../../server/app';
import { TEST_PASSWORD_COST } from '../../../../server/testing/testServer';
import { AuthError, type AuthUser } from '../../auth';
import { LocalAuth, sessionKey } from './LocalAuth';

let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  server = await buildServer({ passwordCost: TEST_PASSWORD_COST, adminPassword: 'admin-secret-1' });
  baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  localStorage.clear();
});

/** The first auth-state event of a fresh adapter, as the app's gate would see it. */
function firstState(auth: LocalAuth): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

const unreachable = 'http://127.0.0.1:9';

describe('LocalAuth', () => {
  it('knows the administrator by the uid the settings name', async () => {
    const auth = new LocalAuth({ baseUrl, adminUid: server.adminUid });
    await auth.whenReady();
    expect(await auth.isAdministrator()).toBe(false);
    await auth.createUserWithEmailAndPassword('not-admin@example.com', 'secret-pw');
    expect(await auth.isAdministrator()).toBe(false);
    await auth.signInWithEmailAndPassword('admin@quorbel.local', 'admin-secret-1');
    expect(await auth.isAdministrator()).toBe(true);
  });

  it('signs up, and a reloaded page is still signed in after the server says so', async () => {
    const auth = new LocalAuth({ baseUrl });
    expect(await firstState(auth)).toBeNull();
    const user = await auth.createUserWithEmailAndPassword('reload@example.com', 'secret-pw');
    expect(user.uid).toHaveLength(28);
    expect(auth.currentUser?.email).toBe('reload@example.com');

    const reloaded = new LocalAuth({ baseUrl });
    expect(reloaded.currentUser).toBeNull();
    expect((await firstState(reloaded))?.uid).toBe(user.uid);
    expect(reloaded.getToken()).toBe(auth.getToken());
  });

  it('starts signed out when the stored session was revoked', async () => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    await auth.createUserWithEmailAndPassword('revoked@example.com', 'secret-pw');
    const token = auth.getToken()!;
    await fetch(`${baseUrl}/api/auth/sign-out`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    const reloaded = new LocalAuth({ baseUrl });
    expect(await firstState(reloaded)).toBeNull();
    expect(localStorage.getItem(sessionKey)).toBeNull();
  });

  it('keeps the stored user while the server cannot be reached', async () => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    const user = await auth.createUserWithEmailAndPassword('offline@example.com', 'secret-pw');
    const offline = new LocalAuth({ baseUrl: unreachable });
    expect((await firstState(offline))?.uid).toBe(user.uid);
  });

  it.each([
    // The server does not tell an unknown account from a wrong password.
    ['unknown address', 'nobody@example.com', 'secret-pw', 'invalid-credential'],
    ['wrong password', 'codes@example.com', 'wrong-pw', 'invalid-credential'],
    ['malformed address', 'codes', 'secret-pw', 'invalid-email'],
  ])('maps a sign-in with %s to its AuthError code', async (_case, email, password, code) => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    await auth.createUserWithEmailAndPassword('codes@example.com', 'secret-pw').catch(() => {});
    await auth.signOut();
    const error = await auth.signInWithEmailAndPassword(email, password).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).code).toBe(code);
    expect((error as AuthError).message).not.toBe('');
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['weak-password', 'weak@example.com', '12345'],
    ['invalid-email', 'weak.example.com', 'secret-pw'],
  ])('maps a refused sign-up to %s', async (code, email, password) => {
    const auth = new LocalAuth({ baseUrl });
    await expect(auth.createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({
      code,
    });
  });

  it('reports network-request-failed when the server cannot be reached', async () => {
    const auth = new LocalAuth({ baseUrl: unreachable });
    await expect(
      auth.signInWithEmailAndPassword('a@example.com', 'secret-pw'),
    ).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(auth.sendPasswordResetEmail('a@example.com')).rejects.toMatchObject({
      code: 'network-request-failed',
    });
  });

  it('sends the verification and reset e-mails to the outbox', async () => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    await auth.createUserWithEmailAndPassword('mail@example.com', 'secret-pw');
    await auth.sendEmailVerification();
    expect(server.outbox.newest(1)[0]?.subject).toBe('Verify your email for Quorbel');
    await auth.sendPasswordResetEmail('mail@example.com');
    expect(server.outbox.newest(1)[0]?.subject).toBe('Reset your password for Quorbel');
    await expect(auth.sendPasswordResetEmail('none@example.com')).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  it('follows sign-ins and sign-outs of other tabs', async () => {
    const tab = new LocalAuth({ baseUrl });
    const other = new LocalAuth({ baseUrl });
    await Promise.all([tab.whenReady(), other.whenReady()]);
    const seen: (string | null)[] = [];
    tab.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    await other.createUserWithEmailAndPassword('tabs@example.com', 'secret-pw');
    // jsdom shares one localStorage; the browser would fire this event in the other tab.
    window.dispatchEvent(new StorageEvent('storage', { key: sessionKey }));
    await other.signOut();
    window.dispatchEvent(new StorageEvent('storage', { key: sessionKey }));
    await Promise.resolve();
    expect(seen).toEqual([null, 'tabs@example.com', null]);
  });

  it('reports nobody signed in when told the session ended, but not for an older session', async () => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    await auth.createUserWithEmailAndPassword('ended@example.com', 'secret-pw');
    const first = auth.getToken();
    await auth.signOut();
    await auth.signInWithEmailAndPassword('ended@example.com', 'secret-pw');
    auth.sessionEnded(first);
    expect(auth.currentUser?.email).toBe('ended@example.com');

    const states: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((user) => states.push(user));
    await Promise.resolve();
    auth.sessionEnded();
    expect(auth.currentUser).toBeNull();
    expect(states.at(-1)).toBeNull();
    expect(localStorage.getItem(sessionKey)).toBeNull();
  });

  it('revokes the session on the server at sign-out', async () => {
    const auth = new LocalAuth({ baseUrl });
    await auth.whenReady();
    await auth.createUserWithEmailAndPassword('signout@example.com', 'secret-pw');
    const token = auth.getToken()!;
    await auth.signOut();
    expect(server.accounts.authenticate(token)).toBeNull();
  });
});

describe('LocalAuth against a server that does not answer', () => {
  // One server never answers; the other sends its headers and never ends the body.
  const silent: Server[] = [];
  const urls: Record<'silent' | 'stalled', string> = { silent: '', stalled: '' };
  const listen = async (name: keyof typeof urls, handler: Parameters<typeof createServer>[1]) => {
    const stuck = createServer(handler);
    await new Promise<void>((resolve) => stuck.listen(0, '127.0.0.1', resolve));
    silent.push(stuck);
    urls[name] = `http://127.0.0.1:${(stuck.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    await listen('silent', () => undefined);
    await listen('stalled', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"user":');
    });
  });

  afterAll(() => {
    for (const stuck of silent) {
      stuck.closeAllConnections();
      stuck.close();
    }
  });

  const signedIn = (): void => {
    const user: AuthUser = {
      uid: 'u'.repeat(28),
      email: 'stuck@example.com',
      emailVerified: true,
      displayName: null,
      photoURL: null,
    };
    localStorage.setItem(sessionKey, JSON.stringify({ token: 't', user }));
  };

  it.each([
    ['silent', 'sign-in', (auth: LocalAuth) => auth.signInWithEmailAndPassword('a@b.org', 'pw')],
    [
      'silent',
      'sign-up',
      (auth: LocalAuth) => auth.createUserWithEmailAndPassword('a@b.org', 'pw'),
    ],
    ['silent', 'reset e-mail', (auth: LocalAuth) => auth.sendPasswordResetEmail('a@b.org')],
    ['silent', 'verification e-mail', (auth: LocalAuth) => auth.sendEmailVerification()],
    ['stalled', 'sign-in', (auth: LocalAuth) => auth.signInWithEmailAndPassword('a@b.org', 'pw')],
  ] as const)('on a %s server, %s ends in network-request-failed', async (kind, _call, run) => {
    signedIn();
    const auth = new LocalAuth({ baseUrl: urls[kind], timeoutMs: 100 });
    await auth.whenReady();
    await expect(run(auth)).rejects.toMatchObject({ code: 'network-request-failed' });
  });

  it.each(['silent', 'stalled'] as const)(
    'on a %s server, start-up keeps the stored user and sign-out still ends',
    async (kind) => {
      signedIn();
      const auth = new LocalAuth({ baseUrl: urls[kind], timeoutMs: 100 });
      await auth.whenReady();
      expect(auth.currentUser?.email).toBe('stuck@example.com');
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect(localStorage.getItem(sessionKey)).toBeNull();
    },
  );
});
