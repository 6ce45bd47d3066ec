// The Auth port over the local server's /api/auth. The session lives in localStorage, so it
// survives a reload and every tab of the browser shares it.
import { AuthError, type Auth, type AuthErrorCode, type AuthUser } from '../../auth';
import type { Unsubscribe } from '../../../../shared/lib/Unsubscribe';

export const sessionKey = 'quorbel.session';

type StoredSession = { token: string; user: AuthUser };

export type LocalAuthOptions = {
  /** Origin of the server; '' for the page's own. */
  baseUrl?: string;
  storage?: Storage;
  fetch?: typeof fetch;
  /** The window whose `storage` events tell of other tabs' sign-ins and sign-outs. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined;
  /** The administrator's uid, as the server's settings name it. */
  adminUid?: string | null;
  /** How long one call may wait for the server's whole answer. */
  timeoutMs?: number;
};

export const authCallTimeoutMs = 10_000;

const networkFailed = () =>
  new AuthError(
    'network-request-failed',
    'A network error has occurred. Check the connection and try again.',
  );

const knownCodes = new Set<AuthErrorCode>([
  'invalid-email',
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'email-already-in-use',
  'weak-password',
  'too-many-requests',
  'user-disabled',
  'network-request-failed',
  'requires-recent-login',
  'internal-error',
]);

function readStored(storage: Storage): StoredSession | null {
  try {
    const parsed = JSON.parse(storage.getItem(sessionKey) ?? 'null') as StoredSession | null;
    return parsed && typeof parsed.token === 'string' && parsed.user ? parsed : null;
  } catch {
    return null;
  }
}

export class LocalAuth implements Auth {
  private session: StoredSession | null = null;
  private settled = false;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly baseUrl: string;
  private readonly storage: Storage;
  private readonly fetch: typeof fetch;
  private readonly ready: Promise<void>;
  private readonly adminUid: string | null;
  private readonly timeoutMs: number;

  constructor(options: LocalAuthOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.adminUid = options.adminUid ?? null;
    this.storage = options.storage ?? window.localStorage;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? authCallTimeoutMs;
    const events = 'events' in options ? options.events : window;
    events?.addEventListener('storage', this.onStorage);
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** The session token for the store's socket and the file API, or null. */
  getToken(): string | null {
    return this.session?.token ?? null;
  }

  getIdToken(): Promise<string | null> {
    return Promise.resolve(this.getToken());
  }

  isAdministrator(): Promise<boolean> {
    const uid = this.currentUser?.uid;
    return Promise.resolve(uid !== undefined && uid === this.adminUid);
  }

  /** Resolves once the stored session has been checked with the server. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.settled) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) {
          listener(this.currentUser);
        }
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const session = await this.call<StoredSession>('/api/auth/sign-in', { email, password });
    this.adopt(session);
    return session.user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const session = await this.call<StoredSession>('/api/auth/sign-up', { email, password });
    this.adopt(session);
    return session.user;
  }

  async sendEmailVerification(): Promise<void> {
    const token = this.getToken();
    if (token === null) {
      throw new AuthError('requires-recent-login', 'No user is signed in.');
    }
    await this.call('/api/auth/send-verification', undefined, token);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/api/auth/send-password-reset', { email });
  }

  /** Ends the session here at once; the server is told when it can be reached. */
  async signOut(): Promise<void> {
    const token = this.getToken();
    this.adopt(null);
    if (token !== null) {
      await this.call('/api/auth/sign-out', undefined, token).catch(() => undefined);
    }
  }

  /**
   * The server ended the session (the store's socket closed with 4401): report nobody
   * signed in, unless another session has been opened meanwhile.
   */
  sessionEnded(token: string | null = this.getToken()): void {
    if (token !== null && token === this.getToken()) {
      this.adopt(null);
    }
  }

  private async restore(): Promise<void> {
    const stored = readStored(this.storage);
    if (stored !== null) {
      try {
        const answer = await this.exchange(
          '/api/auth/session',
          { headers: { authorization: `Bearer ${stored.token}` } },
          async (response) => ({
            status: response.status,
            user: response.ok ? ((await response.json()) as { user: AuthUser }).user : null,
          }),
        );
        if (answer.user !== null) {
          this.session = { token: stored.token, user: answer.user };
          this.write();
        } else if (answer.status === 401) {
          this.storage.removeItem(sessionKey);
        } else {
          this.session = stored;
        }
      } catch {
        // Unreachable server: keep the stored user; the store's socket checks it on return.
        this.session = stored;
      }
    }
    // A tab's sign-in during the check wins over what was stored before it.
    const now = readStored(this.storage);
    if (now?.token !== stored?.token) {
      this.session = now;
    }
    this.settled = true;
    this.emit();
  }

  private readonly onStorage = (event: StorageEvent): void => {
    if (event.key !== sessionKey && event.key !== null) {
      return;
    }
    const next = readStored(this.storage);
    if (next?.token === this.session?.token) {
      return;
    }
    this.session = next;
    if (this.settled) {
      this.emit();
    }
  };

  private adopt(session: StoredSession | null): void {
    const changed = session?.token !== this.session?.token;
    this.session = session;
    this.write();
    if (changed && this.settled) {
      this.emit();
    }
  }

  private write(): void {
    if (this.session === null) {
      this.storage.removeItem(sessionKey);
    } else {
      this.storage.setItem(sessionKey, JSON.stringify(this.session));
    }
  }

  private emit(): void {
    const user = this.currentUser;
    for (const listener of [...this.listeners]) {
      listener(user);
    }
  }

  /**
   * One request and the reading of its answer, bounded by the time-out: a server that never
   * answers (or stalls in the body) ends in `network-request-failed`, never in a wait.
   */
  private async exchange<T>(
    path: string,
    init: RequestInit,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(networkFailed());
      }, this.timeoutMs);
    });
    const answered = (async () => {
      let response: Response;
      try {
        response = await this.fetch(`${this.baseUrl}${path}`, {
          ...init,
          signal: controller.signal,
        });
      } catch {
        throw networkFailed();
      }
      return read(response);
    })();
    try {
      return await Promise.race([answered, expired]);
    } finally {
      clearTimeout(timer);
      // The loser of the race may still fail; nobody waits for it any more.
      answered.catch(() => undefined);
    }
  }

  private async call<T = void>(path: string, body?: object, token?: string): Promise<T> {
    const { status, ok, payload } = await this.exchange(
      path,
      {
        method: 'POST',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      },
      async (response) => ({
        status: response.status,
        ok: response.ok,
        payload:
          response.status === 204
            ? null
            : ((await response.json().catch(() => null)) as {
                error?: { code?: string; message?: string };
              } | null),
      }),
    );
    if (status === 204) {
      return undefined as T;
    }
    if (ok) {
      return payload as T;
    }
    if (status === 401 && token !== undefined) {
      this.sessionEnded(token);
    }
    const code = payload?.error?.code as AuthErrorCode | undefined;
    throw new AuthError(
      code !== undefined && knownCodes.has(code) ? code : 'internal-error',
      payload?.error?.message ?? `The server answered ${status}.`,
    );
  }
}
