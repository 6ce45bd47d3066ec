// Hands one plain-text mail to the relay named by `SMTP_URL` over nodemailer's SMTP
// connection: `smtp://user:pass@host:587?from=addr` upgrades with STARTTLS when offered;
// `smtps://` is TLS throughout.
import { randomUUID } from 'node:crypto';
import SMTPConnection from 'nodemailer/lib/smtp-connection';
import type { Mail } from './Outbox';

const timeoutMs = 30_000;

const noLineBreaks = (text: string): string => text.replace(/[\r\n]+/g, ' ');

function encodeHeader(text: string): string {
  const clean = noLineBreaks(text);
  return /^[\x20-\x7e]*$/.test(clean)
    ? clean
    : `=?UTF-8?B?${Buffer.from(clean, 'utf8').toString('base64')}?=`;
}

/** The message as sent: a base64 body keeps the text byte for byte, line breaks included. */
export function formatMessage(from: string, mail: Mail, date = new Date()): string {
  const body = Buffer.from(mail.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
  const domain = from.split('@')[1] ?? 'localhost';
  return [
    `From: ${noLineBreaks(from)}`,
    `To: ${noLineBreaks(mail.to)}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomUUID()}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

/** Delivers one mail, then says goodbye to the relay; rejects with the relay's reason. */
export async function sendBySmtp(smtpUrl: string, mail: Mail): Promise<void> {
  const url = new URL(smtpUrl);
  const from = url.searchParams.get('from') ?? `no-reply@${url.hostname}`;
  const message = formatMessage(from, mail);
  const connection = new SMTPConnection({
    host: url.hostname,
    port: url.port === '' ? (url.protocol === 'smtps:' ? 465 : 587) : Number(url.port),
    secure: url.protocol === 'smtps:',
    name: 'quorbel',
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  });
  const ended = new Promise<void>((resolve) => connection.once('end', () => resolve()));
  const step = <T>(run: (done: (error?: Error | null, value?: T) => void) => void) =>
    new Promise<T | undefined>((resolve, reject) =>
      run((error, value) => (error ? reject(error) : resolve(value))),
    );
  connection.on('error', () => undefined);
  try {
    await step((done) => connection.connect((error) => done(error)));
    if (url.username) {
      const auth = {
        user: decodeURIComponent(url.username),
        pass: decodeURIComponent(url.password),
      };
      await step((done) => connection.login(auth, (error) => done(error)));
    }
    await step((done) => connection.send({ from, to: [mail.to] }, message, (error) => done(error)));
    connection.quit();
    await ended;
  } catch (error) {
    connection.close();
    throw error;
  }
}
