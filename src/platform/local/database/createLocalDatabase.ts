// The Database port over the local server's live socket: requests, listeners, reconnection.
import type { Database } from '../../database';
import { DatabaseError } from '../../database';
import type { Unsubscribe } from '../../../../shared/lib/Unsubscribe';
import { autoId } from '../../../../shared/protocol/paths';
import {
  LIVE_PATH,
  SESSION_ENDED,
  TOO_MANY_CONNECTIONS,
  type ClientMessage,
  type ListenTarget,
  type PatchOp,
  type QueryEvent,
  type ServerMessage,
  type WireDoc,
  type WriteOp,
} from '../../../../shared/protocol/live';
import { applyPatch, PatchError } from '../../../../shared/protocol/docPatch';
import { readFrame } from '../../../../shared/protocol/deflatedFrame';
import { createDatabaseFront } from '../../../../shared/database/createDatabaseFront';
import type { DatabaseBackend } from '../../../../shared/database/DatabaseBackend';

/** What the adapter needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export type SocketLike = {
  readyState: number;
  /** Set to 'arraybuffer': binary frames are read as they come, not as blobs. */
  binaryType?: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};
export type SocketConstructor = new (url: string) => SocketLike;

export type LocalDatabaseOptions = {
  /** The server's address, e.g. `http://127.0.0.1:8080`. */
  url: string;
  /** The session token to present, read at every (re)connection. */
  getToken?: () => string | null | undefined;
  /** Defaults to the global WebSocket (Node 20 has none: pass the `ws` package's). */
  WebSocket?: SocketConstructor;
  /** Called when the server closes the socket because the session ended. */
  onSessionEnded?: () => void;
  heartbeatMs?: number;
  /** First and longest wait between reconnection attempts. */
  retryMs?: { first: number; max: number };
  /**
   * How long reads and listeners wait for a connection that cannot be made before they are
   * told `unavailable` (counted from when the last connection was lost, or from the start).
   */
  unavailableAfterMs?: number;
  /**
   * Inflates the compressed middle of a binary frame; the platform's `DecompressionStream` by
   * default (Node may pass its own zlib's, which answers at once).
   */
  inflate?: (body: Uint8Array) => string | Promise<string>;
  /**
   * Reads a frame's JSON; `JSON.parse` by default. What it returns is only read, never changed:
   * databases of one process that are sent the same frames (a benchmark's players) may share
   * one that remembers.
   */
  parse?: (json: string) => unknown;
};

/** Whether this platform can read compressed frames (older browsers lack `deflate-raw`). */
function platformInflates(): boolean {
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

export type LocalDatabase = Database & {
  /** Drops the socket and connects again at once, e.g. with a new token after sign-in. */
  reconnect(): void;
  /** Stops for good; waiting writes fail with `unavailable`. */
  close(): void;
};

type Read = {
  message: ClientMessage;
  sent: boolean;
  resolve: (m: ServerMessage) => void;
  reject: (e: DatabaseError) => void;
};
type Write = {
  op: WriteOp;
  writeId: string;
  requestId: number | null;
  resolve: () => void;
  reject: (e: DatabaseError) => void;
};
type Listener = {
  target: ListenTarget;
  onDoc?: (doc: WireDoc | null) => void;
  onQuery?: (event: QueryEvent) => void;
  onError: (error: DatabaseError) => void;
  /** A document listener's last document on this connection, which patches apply to. */
  last?: WireDoc | null;
  /** Whether it has had a snapshot, or been told it cannot get one for now. */
  answered: boolean;
};

const OPEN = 1;
const CONNECTING = 0;

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) {
    return new Uint8Array(data);
  }
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  // Not a frame of this protocol: read as an empty, unreadable one.
  return new Uint8Array(0);
}

function liveUrl(url: string): string {
  return url.replace(/^http/, 'ws').replace(/\/$/, '') + LIVE_PATH;
}

export function createLocalDatabase(options: LocalDatabaseOptions): LocalDatabase {
  const found =
    options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor | undefined);
  if (!found) {
    throw new Error('No WebSocket: pass one in the options');
  }
  const Socket: SocketConstructor = found;
  const canInflate = options.inflate !== undefined || platformInflates();
  const parse = options.parse ?? JSON.parse;
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const retry = options.retryMs ?? { first: 250, max: 10_000 };
  const unavailableAfterMs = options.unavailableAfterMs ?? 10_000;
  let socket: SocketLike | null = null;
  let closedForGood = false;
  let attempts = 0;
  let nextId = 1;
  let lastSeen = 0;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Since when no connection has been open (null while one is).
  let downSince: number | null = Date.now();
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  const reads = new Map<number, Read>();
  const writes: Write[] = [];
  const listeners = new Map<number, Listener>();
  // Why the last connection ended, as reads and listeners waiting for the next one hear it.
  let downReason = 'The server cannot be reached';

  const isOpen = (): boolean => socket?.readyState === OPEN;

  function send(message: ClientMessage): void {
    if (socket && isOpen()) {
      socket.send(JSON.stringify(message));
    }
  }

  function sendWrite(write: Write): void {
    write.requestId = nextId++;
    send({ type: 'write', id: write.requestId, write: write.op, writeId: write.writeId });
  }

  function connect(): void {
    retryTimer = undefined;
    const current = new Socket(liveUrl(options.url));
    current.binaryType = 'arraybuffer';
    socket = current;
    // Frames are handled in the order they came: a text one waits for a binary one before it.
    let inflating: Promise<void> | null = null;
    current.onopen = () => {
      attempts = 0;
      lastSeen = Date.now();
      downSince = null;
      clearTimeout(deadlineTimer);
      deadlineTimer = undefined;
      const token = options.getToken?.() ?? undefined;
      send(
        token === undefined || token === null
          ? { type: 'hello', deflate: canInflate }
          : { type: 'hello', token, deflate: canInflate },
      );
      for (const [id, listener] of listeners) {
        // The server starts each listener again with the whole document.
        delete listener.last;
        send({ type: 'listen', id, target: listener.target });
      }
      for (const [id, read] of reads) {
        read.sent = true;
        send({ ...read.message, id } as ClientMessage);
      }
      for (const write of writes) {
        sendWrite(write);
      }
      heartbeat = setInterval(() => {
        if (Date.now() - lastSeen > 2 * heartbeatMs) {
          drop(current, 1006);
        } else {
          send({ type: 'ping' });
        }
      }, heartbeatMs);
    };
    current.onmessage = (event) => {
      lastSeen = Date.now();
      const { data } = event;
      if (typeof data === 'string' && inflating === null) {
        receive(data);
        return;
      }
      let text: string | Promise<string>;
      try {
        text = typeof data === 'string' ? data : readFrame(bytesOf(data), options.inflate);
      } catch {
        // A frame that cannot be read: start again from whole results.
        drop(current, 1006);
        return;
      }
      if (typeof text === 'string' && inflating === null) {
        receive(text);
        return;
      }
      const step: Promise<void> = (inflating ?? Promise.resolve())
        .then(async () => text)
        .then(
          (json) => {
            if (socket === current) {
              receive(json);
            }
          },
          () => {
            // A frame that cannot be read: start again from whole results.
            if (socket === current) {
              drop(current, 1006);
            }
          },
        )
        // A listener's own failure must not stop the frames after it.
        .catch(() => undefined)
        .finally(() => {
          if (inflating === step) {
            inflating = null;
          }
        });
      inflating = step;
    };
    current.onclose = (event) => drop(current, event.code);
    current.onerror = () => {};
  }

  /** Forgets a socket (closed by either side) and plans the next attempt. */
  function drop(current: SocketLike, code: number): void {
    if (socket !== current) {
      return;
    }
    socket = null;
    downSince ??= Date.now();
    current.onopen = current.onmessage = current.onclose = current.onerror = null;
    if (current.readyState === OPEN || current.readyState === CONNECTING) {
      current.close();
    }
    clearInterval(heartbeat);
    // The server turned it away: it comes back once the account's other sockets have closed.
    downReason =
      code === TOO_MANY_CONNECTIONS ? 'too many connections' : 'The server cannot be reached';
    const unreachable = new DatabaseError('unavailable', downReason);
    for (const read of reads.values()) {
      read.reject(unreachable);
    }
    reads.clear();
    // Writes stay queued: they go out again, in order, on the next connection.
    for (const write of writes) {
      write.requestId = null;
    }
    if (code === SESSION_ENDED) {
      options.onSessionEnded?.();
    }
    if (!closedForGood && retryTimer === undefined) {
      const wait = Math.min(retry.max, retry.first * 2 ** attempts) * (0.5 + Math.random() / 2);
      attempts += 1;
      retryTimer = setTimeout(connect, wait);
    }
    armDeadline();
  }

  /** Plans the moment waiting reads and listeners give up on the connection being made. */
  function armDeadline(): void {
    if (closedForGood || isOpen() || deadlineTimer !== undefined || downSince === null) {
      return;
    }
    const left = Math.max(0, downSince + unavailableAfterMs - Date.now());
    deadlineTimer = setTimeout(tellUnavailable, left);
  }

  // Reads fail; a listener without a snapshot hears it once and stays, to deliver on the
  // next connection. Writes stay queued.
  function tellUnavailable(): void {
    deadlineTimer = undefined;
    if (isOpen()) {
      return;
    }
    const unreachable = new DatabaseError('unavailable', downReason);
    const waiting = [...reads.values()];
    reads.clear();
    for (const read of waiting) {
      read.reject(unreachable);
    }
    for (const [id, listener] of [...listeners]) {
      if (!listener.answered && listeners.has(id)) {
        listener.answered = true;
        listener.onError(unreachable);
      }
    }
  }

  function receive(text: string): void {
    let frame: ServerMessage | ServerMessage[];
    try {
      frame = parse(text) as ServerMessage | ServerMessage[];
    } catch {
      return;
    }
    for (const message of Array.isArray(frame) ? frame : [frame]) {
      handle(message);
    }
  }

  function handle(message: ServerMessage): void {
    switch (message.type) {
      case 'ping':
        send({ type: 'pong' });
        return;
      case 'pong':
        return;
      case 'doc': {
        const listener = answered(message.id);
        if (listener) {
          listener.last = message.doc;
          listener.onDoc?.(message.doc);
        }
        return;
      }
      case 'patch':
        patch(message.id, message.ops);
        return;
      case 'query':
        answered(message.id)?.onQuery?.(message.event);
        return;
      case 'result':
      case 'error':
        settle(message);
        return;
    }
  }

  /** A document's change as fields: applied to the listener's last document. */
  function patch(id: number, ops: PatchOp[]): void {
    const listener = listeners.get(id);
    if (!listener) {
      return;
    }
    const last = listener.last;
    let doc: WireDoc;
    try {
      if (!last) {
        throw new PatchError('A patch came before its document');
      }
      doc = { id: last.id, data: applyPatch(last.data, ops) };
    } catch {
      // Out of step with the server: a new connection starts every listener whole again.
      if (socket) {
        drop(socket, 1006);
      }
      return;
    }
    listener.last = doc;
    listener.onDoc?.(doc);
  }

  function answered(id: number): Listener | undefined {
    const listener = listeners.get(id);
    if (listener) {
      listener.answered = true;
    }
    return listener;
  }

  function settle(message: Extract<ServerMessage, { type: 'result' | 'error' }>): void {
    const id = message.id;
    if (id === null) {
      return;
    }
    const error =
      message.type === 'error' ? new DatabaseError(message.code, message.message) : null;
    const read = reads.get(id);
    if (read) {
      reads.delete(id);
      if (error) {
        read.reject(error);
      } else {
        read.resolve(message);
      }
      return;
    }
    const index = writes.findIndex((w) => w.requestId === id);
    if (index >= 0) {
      const write = writes[index] as Write;
      // A server shutting down could not commit it: it goes out again after reconnecting.
      if (error?.code === 'unavailable') {
        write.requestId = null;
        return;
      }
      writes.splice(index, 1);
      if (error) {
        write.reject(error);
      } else {
        write.resolve();
      }
      return;
    }
    const listener = listeners.get(id);
    if (listener && error) {
      listeners.delete(id);
      listener.onError(error);
    }
  }

  function request(message: ClientMessage): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      // A read waits for a connection being made, but not for one that is down.
      if (!socket || closedForGood) {
        reject(new DatabaseError('unavailable', downReason));
        return;
      }
      const id = nextId++;
      const read: Read = { message, sent: false, resolve, reject };
      reads.set(id, read);
      if (isOpen()) {
        read.sent = true;
        send({ ...message, id } as ClientMessage);
      } else {
        armDeadline();
      }
    });
  }

  function listen(
    target: ListenTarget,
    listener: Omit<Listener, 'target' | 'answered'>,
  ): Unsubscribe {
    const id = nextId++;
    listeners.set(id, { ...listener, target, answered: false });
    send({ type: 'listen', id, target });
    armDeadline();
    return () => {
      if (listeners.delete(id)) {
        send({ type: 'unlisten', id: nextId++, listenId: id });
      }
    };
  }

  const backend: DatabaseBackend = {
    get: async (path) => {
      const answer = await request({ type: 'get', id: 0, path });
      return answer.type === 'result' ? (answer.doc ?? null) : null;
    },
    query: async (spec) => {
      const answer = await request({ type: 'query', id: 0, query: spec });
      return answer.type === 'result' ? (answer.docs ?? []) : [];
    },
    write: (op) =>
      new Promise((resolve, reject) => {
        if (closedForGood) {
          reject(new DatabaseError('unavailable', 'The database is closed'));
          return;
        }
        const write: Write = { op, writeId: autoId() + autoId(), requestId: null, resolve, reject };
        writes.push(write);
        if (isOpen()) {
          sendWrite(write);
        }
      }),
    listenDocument: (path, onDoc, onError) => listen({ kind: 'doc', path }, { onDoc, onError }),
    listenQuery: (query, onQuery, onError) =>
      listen({ kind: 'query', query }, { onQuery, onError }),
  };

  connect();
  const front = createDatabaseFront(backend);
  return {
    collection: (path) => front.collection(path),
    doc: (path) => front.doc(path),
    reconnect: () => {
      if (closedForGood) {
        return;
      }
      clearTimeout(retryTimer);
      retryTimer = undefined;
      attempts = 0;
      if (socket) {
        const current = socket;
        drop(current, 1000);
        clearTimeout(retryTimer);
      }
      connect();
    },
    close: () => {
      closedForGood = true;
      clearTimeout(retryTimer);
      clearTimeout(deadlineTimer);
      if (socket) {
        drop(socket, 1000);
      }
      const closed = new DatabaseError('unavailable', 'The database is closed');
      for (const write of writes.splice(0)) {
        write.reject(closed);
      }
      listeners.clear();
    },
  };
}
