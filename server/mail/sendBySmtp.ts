// A small SMTP client (node:net / node:tls): enough to hand one plain-text mail to a relay.
// `smtp://user:pass@host:587?from=addr` uses STARTTLS when offered; `smtps://` is TLS throughout.
import net from 'node:net';
import tls from 'node:tls';
import { randomUUID } from 'node:crypto';
import type { Mail } from './Outbox';

const timeoutMs = 30_000;

type Reply = { code: number; text: string };

/** Reads SMTP replies line by line from a socket that may be upgraded to TLS midway. */
class Conversation {
  private buffer = '';
  private waiting: ((reply: Reply) => void) | null = null;
  private failure: ((error: Error) => void) | null = null;
  private lines: string[] = [];

  constructor(public socket: net.Socket) {
    this.attach(socket);
  }

  attach(socket: net.Socket): void {
    this.socket = socket;
    socket.setEncoding('utf8');
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error('SMTP server timed out')));
    socket.on('data', (chunk: string) => this.onData(chunk));
    socket.on('error', (error) => this.failure?.(error));
    socket.on('close', () => this.failure?.(new Error('SMTP connection closed')));
  }

  private onData(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\r\n')) >= 0) {
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      this.lines.push(line);
      // "250-..." continues a reply, "250 ..." ends it.
      if (/^\d{3}( |$)/.test(line) && this.waiting) {
        const reply = { code: Number(line.slice(0, 3)), text: this.lines.join('\n') };
        this.lines = [];
        const resolve = this.waiting;
        this.waiting = null;
        this.failure = null;
        resolve(reply);
      }
    }
  }

  reply(expected: number): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.failure = reject;
      this.waiting = (reply) => {
        if (Math.floor(reply.code / 100) === Math.floor(expected / 100)) {
          resolve(reply);
        } else {
          reject(new Error(`SMTP server answered ${reply.code} where ${expected} was expected`));
        }
      };
    });
  }

  async command(line: string, expected: number): Promise<Reply> {
    const answer = this.reply(expected);
    this.socket.write(`${line}\r\n`);
    return answer;
  }
}

function connect(url: URL): Promise<net.Socket> {
  const secure = url.protocol === 'smtps:';
  const host = url.hostname;
  const port = Number(url.port || (secure ? 465 : 25));
  return new Promise((resolve, reject) => {
    const socket = secure
      ? tls.connect({ host, port, servername: host }, () => resolve(socket))
      : net.connect({ host, port }, () => resolve(socket));
    socket.once('error', reject);
  });
}

function upgrade(socket: net.Socket, host: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    socket.removeAllListeners('data');
    socket.removeAllListeners('close');
    socket.removeAllListeners('error');
    const secured = tls.connect({ socket, servername: host }, () => resolve(secured));
    secured.once('error', reject);
  });
}

const noLineBreaks = (text: string): string => text.replace(/[\r\n]+/g, ' ');

function encodeHeader(text: string): string {
  const clean = noLineBreaks(text);
  return /^[\x20-\x7e]*$/.test(clean)
    ? clean
    : `=?UTF-8?B?${Buffer.from(clean, 'utf8').toString('base64')}?=`;
}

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

/** Delivers one mail through the relay named by `smtpUrl`; rejects with the reason. */
export async function sendBySmtp(smtpUrl: string, mail: Mail): Promise<void> {
  const url = new URL(smtpUrl);
  const from = url.searchParams.get('from') ?? `no-reply@${url.hostname}`;
  const talk = new Conversation(await connect(url));
  try {
    await talk.reply(220);
    let hello = await talk.command('EHLO quorbel', 250);
    if (url.protocol === 'smtp:' && /^250[ -]STARTTLS/im.test(hello.text)) {
      await talk.command('STARTTLS', 220);
      talk.attach(await upgrade(talk.socket, url.hostname));
      hello = await talk.command('EHLO quorbel', 250);
    }
    if (url.username) {
      const user = decodeURIComponent(url.username);
      const password = decodeURIComponent(url.password);
      const token = Buffer.from(`\0${user}\0${password}`, 'utf8').toString('base64');
      await talk.command(`AUTH PLAIN ${token}`, 235);
    }
    await talk.command(`MAIL FROM:<${noLineBreaks(from)}>`, 250);
    await talk.command(`RCPT TO:<${noLineBreaks(mail.to)}>`, 250);
    await talk.command('DATA', 354);
    // Base64 bodies never start a line with ".", so no dot-stuffing is needed.
    await talk.command(`${formatMessage(from, mail)}\r\n.`, 250);
    await talk.command('QUIT', 221).catch(() => undefined);
  } finally {
    talk.socket.destroy();
  }
}
