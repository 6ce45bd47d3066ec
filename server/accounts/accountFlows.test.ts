import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { resetLinkLifetime, sessionLifetime, verificationLinkLifetime } from './Accounts';
import {
  adminPassword,
  TEST_PASSWORD_COST,
  errorCode,
  newestLink,
  post,
  sessionStatus,
  signUp,
  testServer,
} from '../testing/testServer';

const pageOf = async (app: Awaited<ReturnType<typeof testServer>>['app'], url: URL) =>
  app.inject({ method: 'GET', url: url.pathname + url.search });

describe('sign-up and sign-in', () => {
  it('creates an account, signs it in, and refuses the address a second time', async () => {
    const { app } = await testServer();
    const { token, user } = await signUp(app, 'Ama@Example.com');
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user).toEqual({
      uid: user.uid,
      email: 'ama@example.com',
      emailVerified: false,
      displayName: null,
      photoURL: null,
    });
    expect(await sessionStatus(app, token)).toBe(200);
    expect(app.accounts.authenticate(token)).toEqual({ uid: user.uid, admin: false });

    const again = await post(app, '/api/auth/sign-up', {
      email: 'AMA@example.com',
      password: 'other-pw',
    });
    expect([again.status, errorCode(again)]).toEqual([409, 'email-already-in-use']);

    const signIn = await post(app, '/api/auth/sign-in', {
      email: 'ama@EXAMPLE.com',
      password: 'secret-pw',
    });
    expect(signIn.status).toBe(200);
    expect((signIn.body['user'] as { uid: string }).uid).toBe(user.uid);
  });

  it.each([
    ['no at sign', { email: 'ama.example.com', password: 'secret-pw' }, 'invalid-email'],
    ['no e-mail', { password: 'secret-pw' }, 'invalid-email'],
    ['five characters', { email: 'ama@example.com', password: '12345' }, 'weak-password'],
    ['no password', { email: 'ama@example.com' }, 'weak-password'],
  ])('refuses a sign-up with %s', async (_case, body, code) => {
    const { app } = await testServer();
    const response = await post(app, '/api/auth/sign-up', body);
    expect([response.status, errorCode(response)]).toEqual([400, code]);
  });

  it('answers every sign-in failure with its code', async () => {
    const { app } = await testServer();
    const { user } = await signUp(app, 'kofi@example.com');
    const attempt = (email: string, password: string) =>
      post(app, '/api/auth/sign-in', { email, password });

    expect(errorCode(await attempt('kofi', 'secret-pw'))).toBe('invalid-email');
    // One answer for an unknown account and a wrong password: neither tells which.
    const unknown = await attempt('nobody@example.com', 'secret-pw');
    const wrong = await attempt('kofi@example.com', 'wrong-pw');
    expect([unknown.status, errorCode(unknown)]).toEqual([400, 'invalid-credential']);
    expect([wrong.status, errorCode(wrong)]).toEqual([400, 'invalid-credential']);
    expect(unknown.body).toEqual(wrong.body);
    expect(errorCode(await attempt('kofi@example.com', ''))).toBe('invalid-credential');

    app.accounts.setDisabled(user.uid, true);
    const disabled = await attempt('kofi@example.com', 'secret-pw');
    expect([disabled.status, errorCode(disabled)]).toEqual([403, 'user-disabled']);
  });

  it('ends a session after 30 days', async () => {
    const { app, advance } = await testServer();
    const { token } = await signUp(app, 'esi@example.com');
    advance(sessionLifetime - 1000);
    expect(await sessionStatus(app, token)).toBe(200);
    advance(2000);
    expect(await sessionStatus(app, token)).toBe(401);
    expect(app.accounts.authenticate(token)).toBeNull();
  });
});

describe('revocation', () => {
  it('sign-out ends that session alone and tells the listeners', async () => {
    const { app } = await testServer();
    const first = await signUp(app, 'yaw@example.com');
    const second = await post(app, '/api/auth/sign-in', {
      email: 'yaw@example.com',
      password: 'secret-pw',
    });
    const revoked = vi.fn();
    app.accounts.onSessionsRevoked(revoked);

    expect((await post(app, '/api/auth/sign-out', undefined, { token: first.token })).status).toBe(
      204,
    );
    expect(await sessionStatus(app, first.token)).toBe(401);
    expect(await sessionStatus(app, second.body['token'] as string)).toBe(200);
    expect(revoked).toHaveBeenCalledWith(first.user.uid);
  });

  it('refuses made-up and missing tokens', async () => {
    const { app } = await testServer();
    expect(await sessionStatus(app, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')).toBe(401);
    expect(app.accounts.authenticate(undefined)).toBeNull();
    const response = await post(app, '/api/auth/send-verification');
    expect(response.status).toBe(401);
  });
});

describe('verification e-mail', () => {
  it('marks the account verified through the outbox link, once', async () => {
    const { app } = await testServer();
    const { token } = await signUp(app, 'abena@example.com');
    expect((await post(app, '/api/auth/send-verification', undefined, { token })).status).toBe(204);
    const { to, url } = newestLink(app);
    expect(to).toBe('abena@example.com');
    expect(url.pathname).toBe('/auth/verify-email');

    const page = await pageOf(app, url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Your email address has been verified.');
    const session = await app.inject({
      url: '/api/auth/session',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(session.json()).toMatchObject({ user: { emailVerified: true } });

    expect((await pageOf(app, url)).statusCode).toBe(400);
  });

  it('expires the link after 3 days', async () => {
    const { app, advance } = await testServer();
    const { token } = await signUp(app, 'efua@example.com');
    await post(app, '/api/auth/send-verification', undefined, { token });
    advance(verificationLinkLifetime + 1);
    expect((await pageOf(app, newestLink(app).url)).statusCode).toBe(400);
  });

  it('builds links on the server’s own address, never on a Host the client sent', async () => {
    const { app } = await testServer();
    const { token } = await signUp(app, 'kwame@example.com');
    await app.inject({
      method: 'POST',
      url: '/api/auth/send-verification',
      headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
    });
    expect(newestLink(app).url.hostname).not.toBe('evil.example');
  });
});

describe('password reset', () => {
  it.each([
    ['nobody@example.com', 404, 'user-not-found'],
    ['not-an-address', 400, 'invalid-email'],
  ])('refuses a reset for %s', async (email, status, code) => {
    const { app } = await testServer();
    const response = await post(app, '/api/auth/send-password-reset', { email });
    expect([response.status, errorCode(response)]).toEqual([status, code]);
    expect(app.outbox.newest(1)).toEqual([]);
  });

  it('sets a new password through the outbox link and ends every session', async () => {
    const { app } = await testServer();
    const { token, user } = await signUp(app, 'akua@example.com', 'old-password');
    const revoked = vi.fn();
    app.accounts.onSessionsRevoked(revoked);
    expect(
      (await post(app, '/api/auth/send-password-reset', { email: 'AKUA@example.com' })).status,
    ).toBe(204);
    const { to, url } = newestLink(app);
    expect(to).toBe('akua@example.com');

    const form = await pageOf(app, url);
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-security-policy']).toContain("default-src 'none'");
    const linkToken = url.searchParams.get('token')!;
    expect(form.body).toContain(`name="token" value="${linkToken}"`);

    const submit = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/auth/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    const short = await submit({ token: linkToken, password: '12345', confirm: '12345' });
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('Password must be at least 6 characters');
    const mismatch = await submit({
      token: linkToken,
      password: 'new-password',
      confirm: 'new-passw0rd',
    });
    expect(mismatch.body).toContain('Passwords do not match');

    const done = await submit({
      token: linkToken,
      password: 'new-password',
      confirm: 'new-password',
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed.');
    expect(await sessionStatus(app, token)).toBe(401);
    expect(revoked).toHaveBeenCalledWith(user.uid);

    const old = await post(app, '/api/auth/sign-in', {
      email: 'akua@example.com',
      password: 'old-password',
    });
    expect(errorCode(old)).toBe('invalid-credential');
    const renewed = await post(app, '/api/auth/sign-in', {
      email: 'akua@example.com',
      password: 'new-password',
    });
    expect(renewed.status).toBe(200);

    const reused = await submit({
      token: linkToken,
      password: 'third-password',
      confirm: 'third-password',
    });
    expect(reused.statusCode).toBe(400);
    expect(reused.body).toContain('has expired or has already been used');
  });

  it('keeps only the newest link working, and that one for an hour', async () => {
    const { app, advance } = await testServer();
    await signUp(app, 'adwoa@example.com');
    await post(app, '/api/auth/send-password-reset', { email: 'adwoa@example.com' });
    const first = newestLink(app).url;
    await post(app, '/api/auth/send-password-reset', { email: 'adwoa@example.com' });
    const second = newestLink(app).url;
    expect((await pageOf(app, first)).statusCode).toBe(400);
    expect((await pageOf(app, second)).statusCode).toBe(200);
    advance(resetLinkLifetime + 1);
    expect((await pageOf(app, second)).statusCode).toBe(400);
  });

  it('escapes what it shows on its pages', async () => {
    const { escapeHtml } = await import('./pages');
    expect(escapeHtml(`<script>alert("x")</script>&'`)).toBe(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;',
    );
  });
});

describe('the administrator', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('is created with ADMIN_PASSWORD, and only the administrator is admin', async () => {
    const { app } = await testServer({ adminEmail: 'Head@Quorbel.local' });
    const admin = await post(app, '/api/auth/sign-in', {
      email: 'head@quorbel.local',
      password: adminPassword,
    });
    const caller = app.accounts.authenticate(admin.body['token'] as string);
    expect(caller).toEqual({ uid: app.adminUid, admin: true });
    const student = await signUp(app, 'student@example.com');
    expect(app.accounts.authenticate(student.token)?.admin).toBe(false);
  });

  it('gets a random password in <data dir>/admin-password.txt, made once', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-admin-'));
    folders.push(dataDir);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = await buildServer({ passwordCost: TEST_PASSWORD_COST, dataDir });
    const file = path.join(dataDir, 'admin-password.txt');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(file));
    const password = readFileSync(file, 'utf8').trim();
    expect(password).toHaveLength(24);
    const adminUid = first.adminUid;
    await first.close();

    log.mockClear();
    const second = await buildServer({ passwordCost: TEST_PASSWORD_COST, dataDir });
    expect(second.adminUid).toBe(adminUid);
    expect(log).not.toHaveBeenCalled();
    const signIn = await post(second, '/api/auth/sign-in', {
      email: 'admin@quorbel.local',
      password,
    });
    expect(signIn.status).toBe(200);
    await second.close();
    log.mockRestore();
  });
});
