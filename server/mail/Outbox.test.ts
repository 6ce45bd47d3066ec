import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { createOutbox } from './Outbox';

/** A relay that speaks just enough SMTP and records what it was told. */
function fakeRelay(options: { refuseRecipient?: boolean } = {}) {
  const commands: string[] = [];
  let data = '';
  const server = net.createServer((socket) => {
    let inData = false;
    let buffer = '';
    socket.write('220 relay ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else {
            data += `${line}\r\n`;
          }
          continue;
        }
        commands.push(line);
        if (line.startsWith('EHLO')) {
          socket.write('250-relay\r\n250 AUTH PLAIN\r\n');
        } else if (line.startsWith('AUTH')) {
          socket.write('235 ok\r\n');
        } else if (line.startsWith('RCPT') && options.refuseRecipient) {
          socket.write('550 no such user\r\n');
        } else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  return new Promise<{ url: string; commands: string[]; data: () => string; close: () => void }>(
    (resolve) => {
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        resolve({
          url: `smtp://mailer:p%40ss@127.0.0.1:${port}?from=no-reply@quorbel.local`,
          commands,
          data: () => data,
          close: () => server.close(),
        });
      });
    },
  );
}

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
