import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { fakeSmtpRelay as fakeRelay } from './fakeSmtpRelay';
import { createOutbox } from './Outbox';

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));

describe('outbox', () => {
  it('keeps every mail, newest first, without SMTP', async () => {
    const outbox = createOutbox(openDatabase());
    outbox.send({ to: 'a@example.com', subject: 'One', text: 'first' });
    outbox.send({ to: 'b@example.com', subject: 'Two', text: 'second' });
    await outbox.idle();
    expect(outbox.newest(5).map((mail) => [mail.to, mail.subject, mail.sentAt])).toEqual([
      ['b@example.com', 'Two', null],
      ['a@example.com', 'One', null],
    ]);
  });

  it('sends through the relay when SMTP_URL is set, and records it', async () => {
    const relay = await fakeRelay();
    closers.push(relay.close);
    const outbox = createOutbox(openDatabase(), { smtpUrl: relay.url });
    outbox.send({ to: 'ama@example.com', subject: 'Réinitialiser', text: 'Link: http://x/y\n.' });
    await outbox.idle();
    expect(relay.commands).toEqual([
      'EHLO quorbel',
      `AUTH PLAIN ${Buffer.from('\0mailer\0p@ss').toString('base64')}`,
      'MAIL FROM:<no-reply@quorbel.local>',
      'RCPT TO:<ama@example.com>',
      'DATA',
      'QUIT',
    ]);
    const [headers = '', body = ''] = relay.data().split('\r\n\r\n');
    expect(headers).toContain('To: ama@example.com');
    expect(headers).toContain(
      `Subject: =?UTF-8?B?${Buffer.from('Réinitialiser').toString('base64')}?=`,
    );
    expect(Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8')).toBe(
      'Link: http://x/y\n.',
    );
    const [mail] = outbox.newest(1);
    expect(mail?.sentAt).toBeTypeOf('number');
    expect(mail?.error).toBeNull();
  });

  it('records a refusal of the relay without losing the mail', async () => {
    const relay = await fakeRelay({ refuseRecipient: true });
    closers.push(relay.close);
    const outbox = createOutbox(openDatabase(), { smtpUrl: relay.url });
    outbox.send({ to: 'nobody@example.com', subject: 'Hi', text: 'secret link' });
    await outbox.idle();
    const [mail] = outbox.newest(1);
    expect(mail).toMatchObject({ to: 'nobody@example.com', sentAt: null });
    expect(mail?.error).toMatch(/550/);
    expect(mail?.error).not.toContain('secret link');
  });
});
