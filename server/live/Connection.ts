// One client's socket: who it is, its listeners, and the requests it sent that wait their turn.
import type { WebSocket } from 'ws';
import { TOO_MANY_CONNECTIONS } from '../../shared/protocol/live';
import type { Access } from '../store/DocumentStore';
import type { Group } from './Groups';
import type { Listener } from './ListenerCaps';
import { Outbox, type OutboxLimits } from './Outbox';
import type { TurnTaker } from './SocketTurns';

/** Requests, or bytes of them, waiting past which the socket is no longer read. */
const INBOX_PAUSE = 256;
const INBOX_PAUSE_BYTES = 256 * 1024;

/** Closes a socket there is no room for. */
export function refuseSocket(socket: WebSocket): void {
  socket.close(TOO_MANY_CONNECTIONS, 'Too many connections');
  setTimeout(() => socket.terminate(), 2000).unref();
}

export type ConnectionSetup = {
  socket: WebSocket;
  address: string;
  access: Omit<Access, 'spent'>;
  group: Group<Connection>;
  limits: OutboxLimits;
  /** Handles one request in the socket's turn (null: a binary one). */
  handle: (connection: Connection, frame: Buffer | null) => void;
  /** Told the time the store spent on this socket's behalf. */
  spend: (connection: Connection, ms: number) => void;
};

export class Connection implements TurnTaker<Connection> {
  readonly socket: WebSocket;
  readonly address: string;
  readonly outbox: Outbox;
  /** Its listeners hold this object, so they follow the caller a hello names. */
  readonly access: Access;
  token: string | undefined = undefined;
  readonly listeners = new Map<number, Listener>();
  lastSeen = Date.now();
  /** Whether it reads big query events compressed. */
  deflate = false;
  /** Whether its first frame has come. */
  greeted = false;
  held = false;
  /** The sockets it shares its time and caps with. */
  group: Group<Connection>;
  /** Whether a turn of it is coming or running. */
  private draining = false;
  /** Requests received and not yet handled (null: a binary one), from `inboxAt` on. */
  private inbox: (Buffer | null)[] = [];
  private inboxAt = 0;
  private inboxBytes = 0;
  private readonly handle: ConnectionSetup['handle'];

  constructor(setup: ConnectionSetup) {
    this.socket = setup.socket;
    this.address = setup.address;
    this.group = setup.group;
    this.handle = setup.handle;
    this.access = { ...setup.access, spent: (ms) => setup.spend(this, ms) };
    this.outbox = new Outbox(setup.socket, setup.limits, () => this.group.members);
  }

  get isOpen(): boolean {
    return this.outbox.isOpen;
  }

  get hasWork(): boolean {
    return this.inboxAt < this.inbox.length;
  }

  /**
   * Keeps a request for the socket's turn, and stops reading the socket while too much waits.
   * True when no turn is coming yet: the caller asks for one.
   */
  receive(frame: Buffer | null): boolean {
    this.inbox.push(frame);
    this.inboxBytes += frame?.length ?? 0;
    if (this.inbox.length - this.inboxAt > INBOX_PAUSE || this.inboxBytes > INBOX_PAUSE_BYTES) {
      this.socket.pause();
    }
    if (this.draining) {
      return false;
    }
    this.draining = true;
    return true;
  }

  handleNext(): void {
    const frame = this.inbox[this.inboxAt] as Buffer | null;
    this.inbox[this.inboxAt++] = null;
    this.inboxBytes -= frame?.length ?? 0;
    try {
      this.handle(this, frame);
    } catch {
      this.socket.terminate();
    }
  }

  idle(waitMs: number): void {
    this.clearInbox();
    this.draining = false;
    if (this.socket.isPaused) {
      if (waitMs > 0) {
        setTimeout(() => this.socket.resume(), waitMs);
      } else {
        this.socket.resume();
      }
    }
  }

  clearInbox(): void {
    this.inbox = [];
    this.inboxAt = 0;
    this.inboxBytes = 0;
  }
}
