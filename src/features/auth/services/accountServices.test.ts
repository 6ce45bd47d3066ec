/*
 * Checks the sign-up service and the two root sign-out services against an auth fake and an
 * in-memory database. The sign-up cases plant a failure at a chosen step, run `registerUser`, then
 * look at the error text, the stored record, the mails sent and whether anyone is still signed in.
 * The sign-out cases start from a restored session and check the order of sign-out and
 * notification. Each case builds its own fakes, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../platform/auth';
import { Timestamp } from '../../../platform/database';
import { FakeAuth } from '../../../test/FakeAuth';
import { TestDatabase, allWrites } from '../../../test/testDatabase';
import { AuthServicesModel } from './AuthServicesModel';
import { LocalGoogleAccountClient } from './GoogleAccountClient';
import { GoogleSigninService } from './GoogleSigninService';
import { SignupPageSignUpService } from './SignupPageSignUpService';

/**
 * The service takes its clock as a parameter; a fixed time lets `createdAt` be compared exactly.
 */
const at = new Date('2025-03-14T09:30:00Z');

/**
 * Returns the same fakes the service was given, so a test can plant failures before the call and
 * inspect the results after it.
 */
function setUp() {
  const auth = new FakeAuth();
  const store = new TestDatabase();
  const service = new SignupPageSignUpService(auth, store.database, () => at);
  return { auth, store, service };
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // `String` goes through `SignUpException.toString`, which is why the expected texts begin with
    // "Exception: ".
    return String(error);
  }
  // Stands outside the try; inside it, this error would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

describe('SignupPageSignUpService.registerUser', () => {
  it('creates the account, sends one verification, writes the record and signs out', async () => {
    const { auth, store, service } = setUp();
    // The blanks on both values must be gone from the account, the mail and the record.
    const user = await service.registerUser('  ada@example.org ', ' secret1  ');

    expect(user.email).toBe('ada@example.org');
    expect(auth.verificationsSent).toEqual(['ada@example.org']);
    expect(store.stored(`usersinfo/${user.uid}`)).toEqual({
      email: 'ada@example.org',
      createdAt: Timestamp.fromDate(at),
      isEmailVerified: false,
    });
    expect(auth.currentUser).toBeNull();
    // Signing in with the bare 'secret1' shows that the password was trimmed too. It comes after
    // the null check because it opens a session again.
    await expect(auth.signInWithEmailAndPassword('ada@example.org', 'secret1')).resolves.toBe(user);
  });

  it.each([
    ['weak-password', 'short', 'Your password is too weak.'],
    ['invalid-email', 'secret1', 'Please enter a valid email address.'],
  ])('maps the account error %s', async (_code, password, message) => {
    const { auth, store, service } = setUp();
    // Gives each row a single fault: 'short' goes with a proper address, while 'secret1' goes with
    // one that lacks the @. The service has no field rules of its own, so the refusal comes from
    // the auth fake.
    const email = password === 'short' ? 'ada@example.org' : 'ada.example.org';
    expect(await failureOf(service.registerUser(email, password))).toBe(`Exception: ${message}`);
    expect(store.storedIn('usersinfo').length).toBe(0);
    expect(auth.currentUser).toBeNull();
  });

  // The rows cover the fallbacks in turn: an unmapped code keeps its own message, an empty message
  // becomes "Signup failed", and an error that is no `AuthError` is wrapped as unexpected.
  it.each([
    [new AuthError('too-many-requests', 'Try again later.'), 'Exception: Try again later.'],
    [new AuthError('network-request-failed', ''), 'Exception: Signup failed'],
    [new TypeError('offline'), 'Exception: Unexpected error: TypeError: offline'],
  ])('passes on any other creation failure: %s', async (error, text) => {
    const { auth, service } = setUp();
    auth.failNext.createUserWithEmailAndPassword = error;
    expect(await failureOf(service.registerUser('ada@example.org', 'secret1'))).toBe(text);
  });

  // Each row carries a function, because the fakes it has to break do not exist until the test
  // body calls `setUp`.
  it.each([
    [
      'the verification e-mail',
      (s: ReturnType<typeof setUp>) => {
        s.auth.failNext.sendEmailVerification = new AuthError('internal-error', 'mail is down');
      },
      'AuthError: mail is down',
    ],
    [
      'the record write',
      (s: ReturnType<typeof setUp>) => {
        s.store.failNextOn('usersinfo', allWrites, 'permission-denied');
      },
      'DatabaseError: Missing or insufficient permissions.',
    ],
  ])(
    'after a failure of %s, the new account is signed out all the same',
    async (_step, breakIt, cause) => {
      const setup = setUp();
      breakIt(setup);
      const text = await failureOf(setup.service.registerUser('ada@example.org', 'secret1'));
      expect(text).toBe(`Exception: Unexpected error: ${cause}`);
      expect(setup.auth.currentUser).toBeNull();
    },
  );

  it('finishes on a retry the account an earlier attempt could not finish', async () => {
    const { auth, store, service } = setUp();
    // Breaks the first attempt alone: the account is created and the mail sent, but no record is
    // stored.
    store.failNextOn('usersinfo', allWrites, 'permission-denied');
    await failureOf(service.registerUser('ada@example.org', 'secret1'));
    expect(store.storedIn('usersinfo').length).toBe(0);
    // Creation now reports the address as in use, so the service signs in with the same password,
    // finds no stored e-mail and completes the sign-up.
    const user = await service.registerUser('ada@example.org', 'secret1');
    expect(store.stored(`usersinfo/${user.uid}`)).toEqual({
      email: 'ada@example.org',
      createdAt: Timestamp.fromDate(at),
      isEmailVerified: false,
    });
    // Two mails, one per attempt, since the mail goes out before the record is written.
    expect(auth.verificationsSent).toEqual(['ada@example.org', 'ada@example.org']);
    expect(auth.currentUser).toBeNull();
  });

  it('keeps fields stored meanwhile when it finishes an earlier attempt', async () => {
    const { auth, store, service } = setUp();
    const earlier = auth.addAccount('ada@example.org', 'secret1');
    // A record without an e-mail still counts as unfinished; the name in it must survive, which a
    // write without merge would not allow.
    store.seed(`usersinfo/${earlier.uid}`, { username: 'Ada' });
    await service.registerUser('ada@example.org', 'secret1');
    expect(store.stored(`usersinfo/${earlier.uid}`)).toMatchObject({
      username: 'Ada',
      email: 'ada@example.org',
    });
  });

  // Two routes to one text: the first row signs in and finds a stored e-mail, the second is
  // refused at the sign-in itself.
  it.each([
    ['a finished account', 'secret1', true],
    ['an unfinished account with another password', 'other-password', false],
  ])('tells a retry the e-mail is registered for %s', async (_case, password, finished) => {
    const { auth, store, service } = setUp();
    const existing = auth.addAccount('ada@example.org', 'secret1');
    if (finished) {
      store.seed(`usersinfo/${existing.uid}`, { email: 'ada@example.org' });
    }
    expect(await failureOf(service.registerUser('ada@example.org', password))).toBe(
      'Exception: This email is already registered.',
    );
    // Matters most for the finished account, where the check itself opened a session that has to
    // be closed again.
    expect(auth.currentUser).toBeNull();
    expect(auth.verificationsSent).toEqual([]);
  });
});

describe('the root account services', () => {
  it('AuthServicesModel.logout signs out, then tells its listeners', async () => {
    const auth = new FakeAuth();
    auth.restore(auth.addAccount('a@b.c', 'secret1'));
    const model = new AuthServicesModel(auth);
    // The check inside the listener proves the order: were listeners told before the sign-out, it
    // would throw and `logout` would reject. The call count below makes sure it ran at all.
    const heard = vi.fn(() => expect(auth.currentUser).toBeNull());
    model.addListener(heard);
    await model.logout();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no Google account signed in', false],
    ['a Google account signed in', true],
  ])('GoogleSigninService.signOut with %s', async (_case, googleSignedIn) => {
    const auth = new FakeAuth();
    auth.restore(auth.addAccount('a@b.c', 'secret1'));
    const google = new LocalGoogleAccountClient(googleSignedIn);
    // The spy still calls the real method, so the flag is cleared and the later `isSignedIn` check
    // holds in both rows.
    const googleSignOut = vi.spyOn(google, 'signOut');
    const service = new GoogleSigninService(auth, google);
    const heard = vi.fn();
    service.addListener(heard);

    await service.signOut();

    expect(googleSignOut).toHaveBeenCalledTimes(googleSignedIn ? 1 : 0);
    await expect(google.isSignedIn()).resolves.toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
