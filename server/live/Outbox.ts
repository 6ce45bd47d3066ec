// What waits to leave for one socket: the small messages of one tick leave as one frame, big
// ones in fragments, and a reader that cannot keep up is closed rather than buffered for.
import type { WebSocket } from 'ws';
import { QUEUE_FULL, type ServerMessage } from '../../shared/protocol/live';
import type { LiveLimits } from './limits';

/** Small messages of one tick share a frame up to this length; bigger ones go alone. */
const BATCH_CHARS = 64 * 1024;

/** Anything owning an outbox: the sockets of one account are capped together. */
export type HasOutbox = { readonly outbox: Outbox };

export type OutboxLimits = Pick<LiveLimits, 'maxQueuedBytes' | 'queuedBytesPerAccount'>;

export class Outbox {
  /** Messages not yet sent, each already in JSON, and their length. */
  private messages: string[] = [];
  private bytes = 0;

  /** `peers`: the sockets of this one's account (itself included), oldest first. */
  constructor(
    readonly socket: WebSocket,
    private readonly limits: OutboxLimits,
    private readonly peers: () => readonly HasOutbox[],
  ) {}

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Bytes waiting to leave: here and in the socket's own buffer. */
  get queued(): number {
    return this.isOpen ? this.socket.bufferedAmount + this.bytes : 0;
  }

  send(message: ServerMessage): void {
    this.sendJson(JSON.stringify(message));
  }

  sendJson(json: string): void {
    if (!this.isOpen) {
      return;
    }
    if (this.bytes + json.length > BATCH_CHARS) {
      this.flush();
    }
    this.messages.push(json);
    this.bytes += json.length;
    if (this.bytes >= BATCH_CHARS) {
      this.flush();
    } else if (this.messages.length === 1) {
      queueMicrotask(() => this.flush());
    }
    this.checkQueue();
  }

  /** A message around a body: a string goes in the text, a buffer is shared (in fragments). */
  sendBody(head: string, body: string | Buffer): void {
    if (typeof body === 'string') {
      this.sendJson(`${head}${body}}`);
    } else {
      this.sendFragments([head, body, '}'], false);
    }
  }

  /** A message whose middle the store encoded in pieces (a big result): small ones batched. */
  sendChunks(head: string, chunks: Buffer[], tail: string): void {
    const length = chunks.reduce((n, chunk) => n + chunk.length, 0);
    if (length < BATCH_CHARS) {
      this.sendJson(`${head}${chunks.map((chunk) => chunk.toString()).join('')}${tail}`);
    } else {
      this.sendFragments([head, ...chunks, tail], false);
    }
  }

  /** One message in fragments, after what waits. */
  sendFragments(parts: (string | Buffer)[], binary: boolean): void {
    if (!this.isOpen) {
      return;
    }
    this.flush();
    if (!this.isOpen) {
      return;
    }
    try {
      parts.forEach((part, i) => this.socket.send(part, { fin: i === parts.length - 1, binary }));
    } catch {
      this.socket.terminate();
      return;
    }
    this.checkQueue();
  }

  /** Forgets what waits (the socket has closed). */
  clear(): void {
    this.messages = [];
    this.bytes = 0;
  }

  /** Ends a socket whose reader cannot keep up: what waits for it is dropped. */
  overflow(): void {
    this.clear();
    if (this.isOpen) {
      this.socket.close(QUEUE_FULL, 'Too much waiting to be sent');
      // A reader that does not read does not answer the close either.
      setTimeout(() => this.socket.terminate(), 2000).unref();
    }
  }

  private flush(): void {
    const messages = this.messages;
    this.clear();
    if (messages.length === 0 || !this.isOpen) {
      return;
    }
    try {
      this.socket.send(messages.length === 1 ? (messages[0] as string) : `[${messages.join(',')}]`);
    } catch {
      this.socket.terminate();
      return;
    }
    this.checkQueue();
  }

  private checkQueue(): void {
    if (this.queued > this.limits.maxQueuedBytes) {
      this.overflow();
      return;
    }
    // Many sockets of one account, each under its cap, could still hold much between them.
    const peers = this.peers();
    let total = peers.reduce((sum, peer) => sum + peer.outbox.queued, 0);
    for (let i = peers.length - 1; i >= 0 && total > this.limits.queuedBytesPerAccount; i--) {
      const peer = (peers[i] as HasOutbox).outbox;
      total -= peer.queued;
      peer.overflow();
    }
  }
}
