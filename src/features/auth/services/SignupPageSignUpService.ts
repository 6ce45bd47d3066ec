// Creates an account, sends its verification e-mail, writes its `usersinfo` record and signs
// it out again, so that the student then logs in.
import { AuthError, type Auth, type AuthUser } from '../../../platform/auth';
import { Timestamp, type Database } from '../../../platform/database';
import { SignUpException } from './SignUpException';
import { userInfoPath, type UserInfoRecord } from './UserInfoRecord';

const alreadyRegistered = 'This email is already registered.';

function messageOf(error: AuthError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return alreadyRegistered;
    case 'weak-password':
      return 'Your password is too weak.';
    case 'invalid-email':
      return 'Please enter a valid email address.';
    default:
      return error.message || 'Signup failed';
  }
}

const unexpected = (error: unknown) => new SignUpException(`Unexpected error: ${String(error)}`);

export class SignupPageSignUpService {
  constructor(
    private readonly auth: Auth,
    private readonly database: Database,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Resolves with the new account, already signed out again; rejects with a
   * `SignUpException` whose message is the text the page shows.
   */
  async registerUser(email: string, password: string): Promise<AuthUser> {
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    let user: AuthUser;
    try {
      user = await this.auth.createUserWithEmailAndPassword(trimmedEmail, trimmedPassword);
    } catch (error) {
      if (error instanceof AuthError && error.code === 'email-already-in-use') {
        return this.finishEarlierAttempt(trimmedEmail, trimmedPassword);
      }
      throw error instanceof AuthError ? new SignUpException(messageOf(error)) : unexpected(error);
    }
    await this.complete(user, trimmedEmail, { merge: false });
    return user;
  }

  /**
   * The e-mail has an account. When it is one an earlier attempt created but could not
   * finish (no record with its e-mail), and the password is that account's, the sign-up is
   * finished now; otherwise the address is really taken.
   */
  private async finishEarlierAttempt(email: string, password: string): Promise<AuthUser> {
    let user: AuthUser;
    try {
      user = await this.auth.signInWithEmailAndPassword(email, password);
    } catch {
      throw new SignUpException(alreadyRegistered);
    }
    let finished: boolean;
    try {
      const record = await this.database.doc(userInfoPath(user.uid)).get();
      finished = typeof record.get('email') === 'string';
    } catch (error) {
      await this.signOutQuietly();
      throw unexpected(error);
    }
    if (finished) {
      await this.signOutQuietly();
      throw new SignUpException(alreadyRegistered);
    }
    // A merge keeps what the account may have stored since (a name from the profile).
    await this.complete(user, email, { merge: true });
    return user;
  }

  /** The steps after the account exists; whatever fails, the account ends signed out. */
  private async complete(user: AuthUser, email: string, options: { merge: boolean }) {
    const record: UserInfoRecord = {
      email,
      createdAt: Timestamp.fromDate(this.now()),
      isEmailVerified: false,
    };
    try {
      await this.auth.sendEmailVerification();
      await this.database.doc(userInfoPath(user.uid)).set(record, options);
    } catch (error) {
      await this.signOutQuietly();
      throw unexpected(error);
    }
    try {
      await this.auth.signOut();
    } catch (error) {
      throw unexpected(error);
    }
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch {
      // The failure already being reported is the one the student needs to see.
    }
  }
}
