// @vitest-environment node
// The Auth adapter against firebase-tools' Authentication emulator, started once for the file.
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../../../scripts/authEmulator';
import { AuthError, type AuthUser } from '../../auth';
import { FirebaseAuth } from './FirebaseAuth';
import { authErrorOf } from './firebaseAuthErrors';

let emulator: AuthEmulator;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 40_000);

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await emulator?.stop();
});

afterEach(async () => {
  await emulator.clear();
});

function authAt(host: string): FirebaseAuth {
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: emulator.projectId, authDomain: 'localhost' },
    `quorbel-${apps.length}`,
  );
  apps.push(app);
  const sdk = getAuth(app);
  connectAuthEmulator(sdk, `http://${host}`, { disableWarnings: true });
  return new FirebaseAuth(sdk);
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

/** The emulator's admin REST call that changes an account, as firebase-admin would. */
async function updateAccount(uid: string, change: object): Promise<void> {
  const response = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, ...change }),
    },
  );
  expect(response.ok).toBe(true);
}

const disable = (uid: string) => updateAccount(uid, { disableUser: true });

describe('FirebaseAuth on the Authentication emulator', () => {
  it('signs up, reports each change of state, hands out an ID token and signs out', async () => {
    const auth = authAt(emulator.host);
    const seen: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toBeNull();

    const user = await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    expect(user).toMatchObject({ email: 'ada@example.org', emailVerified: false });
    expect(user.uid).toHaveLength(28);
    expect(auth.currentUser).toBe(user);
    await expect.poll(() => seen.at(-1)?.uid).toBe(user.uid);

    const token = await auth.getIdToken();
    const claims = JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
      aud: string;
    };
    expect(claims).toMatchObject({ sub: user.uid, aud: emulator.projectId });

    await auth.signOut();
    await expect.poll(() => seen.at(-1)).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(await auth.getIdToken()).toBeNull();
    stop();
  });

  it.each([
    ['an address taken', 'ada@example.org', 'secret1', 'email-already-in-use'],
    ['a short password', 'bob@example.org', '12345', 'weak-password'],
    ['a malformed address', 'not-an-address', 'secret1', 'invalid-email'],
  ])('refuses a sign-up with %s', async (_case, email, password, code) => {
    const auth = authAt(emulator.host);
    await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    await auth.signOut();
    expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  it('signs in with the right password and refuses the wrong ones by code', async () => {
    const auth = authAt(emulator.host);
    const made = await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    await auth.signOut();

    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.org', 'wrong!'))).toBe(
      'wrong-password',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('eve@example.org', 'secret1'))).toBe(
      'user-not-found',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('not-an-address', 'x'))).toBe(
      'invalid-email',
    );
    expect(auth.currentUser).toBeNull();

    expect((await auth.signInWithEmailAndPassword('ada@example.org', 'secret1')).uid).toBe(
      made.uid,
    );
    await auth.signOut();
    await disable(made.uid);
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.org', 'secret1'))).toBe(
      'user-disabled',
    );
  });

  it('sends the verification mail, whose link verifies the address', async () => {
    const auth = authAt(emulator.host);
    await expect(auth.sendEmailVerification()).rejects.toMatchObject({
      code: 'requires-recent-login',
    });
    await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    await auth.sendEmailVerification();

    const mail = (await emulator.oobCodes()).find((code) => code.requestType === 'VERIFY_EMAIL');
    expect(mail?.email).toBe('ada@example.org');
    expect((await fetch(mail!.oobLink)).ok).toBe(true);

    await auth.signOut();
    const user = await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    expect(user.emailVerified).toBe(true);
  });

  it('sends the reset mail, whose code sets a new password', async () => {
    const auth = authAt(emulator.host);
    await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    await auth.signOut();
    await auth.sendPasswordResetEmail('ada@example.org');
    expect(await codeOf(auth.sendPasswordResetEmail('eve@example.org'))).toBe('user-not-found');

    const mail = (await emulator.oobCodes()).find((code) => code.requestType === 'PASSWORD_RESET');
    expect(mail?.email).toBe('ada@example.org');
    const reset = await fetch(
      `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ oobCode: mail!.oobCode, newPassword: 'secret2' }),
      },
    );
    expect(reset.ok).toBe(true);
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.org', 'secret1'))).toBe(
      'wrong-password',
    );
    expect((await auth.signInWithEmailAndPassword('ada@example.org', 'secret2')).email).toBe(
      'ada@example.org',
    );
  });

  it('knows the administrator by the claim `admin`, once the session has a new token', async () => {
    const auth = authAt(emulator.host);
    expect(await auth.isAdministrator()).toBe(false);
    const made = await auth.createUserWithEmailAndPassword('ada@example.org', 'secret1');
    expect(await auth.isAdministrator()).toBe(false);

    await updateAccount(made.uid, { customAttributes: JSON.stringify({ admin: 'yes' }) });
    await auth.signOut();
    await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    // Only the value the rules compare with counts.
    expect(await auth.isAdministrator()).toBe(false);

    await updateAccount(made.uid, { customAttributes: JSON.stringify({ admin: true }) });
    // The token of the running session was made before the claim.
    expect(await auth.isAdministrator()).toBe(false);
    await auth.signOut();
    await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    expect(await auth.isAdministrator()).toBe(true);
  });

  it('reports an unreachable server as network-request-failed', async () => {
    // The discard port: nothing listens there.
    const auth = authAt('127.0.0.1:9');
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.org', 'secret1'))).toBe(
      'network-request-failed',
    );
  });
});

describe('authErrorOf', () => {
  // Answers the emulator never gives: throttling and a session ended elsewhere.
  it.each([
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/user-token-expired', 'requires-recent-login'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
    ['auth/operation-not-allowed', 'internal-error'],
  ])('maps %s to %s, keeping the message', (sdkCode, code) => {
    const mapped = authErrorOf(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    expect(mapped).toMatchObject({ code, message: `Firebase: Error (${sdkCode}).` });
  });
});
