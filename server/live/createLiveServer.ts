// The live socket: one per client, carrying requests with ids and the pushes of its listeners.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { encodedDocsOf, type DocumentStore, type Access } from '../store/DocumentStore';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import { createPatch } from '../../shared/protocol/docPatch';
import { parseClientMessage } from './parseClientMessage';
import { deflatedEvent, queryEventFrame } from './deflatedEvents';
import {
  LIVE_PATH,
  QUEUE_FULL,
  SESSION_ENDED,
  type WireDoc,
  type ClientMessage,
  type QueryEvent,
  type ServerMessage,
} from '../../shared/protocol/live';

export type LiveOptions = {
  store: DocumentStore;
  authorize?: Authorize;
  /** Who a session token belongs to; by default nobody is signed in. */
  authenticate?: (token: string | undefined) => Caller;
  /** A ping goes out this often; a socket silent for two of these is dropped. */
  heartbeatMs?: number;
  /** Caps of one socket and one account; `LIVE_LIMITS` when absent. */
  limits?: Partial<LiveLimits>;
};

export type LiveSession = { token: string | undefined; caller: Caller };

export type LiveServer = {
  plugin: (app: FastifyInstance) => Promise<void>;
  /** Closes (code 4401) every socket whose session matches; returns how many. */
  closeSessions: (matches: (session: LiveSession) => boolean) => number;
  readonly connectionCount: number;
};

type Connection = {
  socket: WebSocket;
  token: string | undefined;
  access: Access;
  /** Each listener's stop, and the account it was counted against. */
  listeners: Map<number, { stop: () => void; uid: string | null }>;
  lastSeen: number;
  /** Messages not yet sent, each already in JSON, and their length. */
  outbox: string[];
  outboxBytes: number;
  /** Requests received and not yet handled (null: a binary one), from `inboxAt` on. */
  inbox: (string | null)[];
  inboxAt: number;
  inboxChars: number;
  draining: boolean;
  /** Whether it reads big query events compressed. */
  deflate: boolean;
  /** The time its requests took, shared by the account's sockets (its own when signed out). */
  budget: Budget;
};

/** A leaky bucket of handling time: filled by each turn, emptied at `busyShare` of the clock. */
type Budget = { busyMs: number; at: number };

export type LiveLimits = {
  /** Past this many bytes waiting to leave, the socket is closed with `QUEUE_FULL`. */
  maxQueuedBytes: number;
  listenersPerSocket: number;
  listenersPerAccount: number;
  /**
   * Past `burstMs` of handling time not yet paid back, an account's requests wait their turn on
   * the clock: one account keeps at most `busyShare` of the server busy; the burst of requests
   * of a page opening never waits.
   */
  burstMs: number;
  busyShare: number;
};

export const LIVE_LIMITS: LiveLimits = {
  maxQueuedBytes: 16 * 1024 * 1024,
  listenersPerSocket: 500,
  listenersPerAccount: 2000,
  burstMs: 200,
  busyShare: 0.25,
};

const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;
/** Small messages of one tick share a frame up to this length; bigger ones go alone. */
const BATCH_CHARS = 64 * 1024;
/** A document or event at least this long is encoded once and sent by reference. */
const SHARED_BYTES = 16 * 1024;
/** A socket's requests are handled for at most this long before the others get a turn. */
const TURN_MS = 2;
/** Requests, or characters of them, waiting past which the socket is no longer read. */
const INBOX_PAUSE = 256;
const INBOX_PAUSE_CHARS = 256 * 1024;

function failure(error: unknown): { code: DatabaseError['code']; message: string } {
  if (error instanceof DatabaseError) {
    return { code: error.code, message: error.message };
  }
  return { code: 'internal', message: 'Internal error' };
}

export function createLiveServer(options: LiveOptions): LiveServer {
  const { store } = options;
  const authorize = options.authorize ?? allowAll;
  const authenticate = options.authenticate ?? (() => null);
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const limits = { ...LIVE_LIMITS, ...options.limits };
  const connections = new Set<Connection>();
  const listenersOfAccount = new Map<string, number>();
  const budgetsOfAccount = new Map<string, Budget & { sockets: number }>();

  /** The account's shared budget for a signed-in socket, a budget of its own otherwise. */
  function takeBudget(caller: Caller): Budget {
    if (caller === null) {
      return { busyMs: 0, at: performance.now() };
    }
    let budget = budgetsOfAccount.get(caller.uid);
    if (!budget) {
      budget = { busyMs: 0, at: performance.now(), sockets: 0 };
      budgetsOfAccount.set(caller.uid, budget);
    }
    budget.sockets += 1;
    return budget;
  }

  function releaseBudget(caller: Caller): void {
    const budget = caller === null ? undefined : budgetsOfAccount.get(caller.uid);
    if (caller !== null && budget && --budget.sockets === 0) {
      budgetsOfAccount.delete(caller.uid);
    }
  }

  const isOpen = (connection: Connection): boolean =>
    connection.socket.readyState === connection.socket.OPEN;

  /** Ends a socket whose reader cannot keep up: what waits for it is dropped. */
  function overflow(connection: Connection): void {
    connection.outbox = [];
    connection.outboxBytes = 0;
    if (isOpen(connection)) {
      connection.socket.close(QUEUE_FULL, 'Too much waiting to be sent');
      // A reader that does not read does not answer the close either.
      setTimeout(() => connection.socket.terminate(), 2000).unref();
    }
  }

  function checkQueue(connection: Connection): boolean {
    if (connection.socket.bufferedAmount + connection.outboxBytes > limits.maxQueuedBytes) {
      overflow(connection);
      return false;
    }
    return true;
  }

  function flush(connection: Connection): void {
    const messages = connection.outbox;
    connection.outbox = [];
    connection.outboxBytes = 0;
    if (messages.length === 0 || !isOpen(connection)) {
      return;
    }
    try {
      connection.socket.send(
        messages.length === 1 ? (messages[0] as string) : `[${messages.join(',')}]`,
      );
    } catch {
      connection.socket.terminate();
      return;
    }
    checkQueue(connection);
  }

  // Small messages of one tick to one socket leave as one frame (an array when several).
  function sendJson(connection: Connection, json: string): void {
    if (!isOpen(connection)) {
      return;
    }
    if (connection.outboxBytes + json.length > BATCH_CHARS) {
      flush(connection);
    }
    connection.outbox.push(json);
    connection.outboxBytes += json.length;
    if (connection.outboxBytes >= BATCH_CHARS) {
      flush(connection);
    } else if (connection.outbox.length === 1) {
      queueMicrotask(() => flush(connection));
    }
    checkQueue(connection);
  }

  /** One message whose middle is an encoding many sockets share (in pieces): sent in fragments. */
  function sendShared(connection: Connection, head: string, bodies: Buffer[], tail: string): void {
    sendFragments(connection, [head, ...bodies, tail], false);
  }

  /** One message in fragments, after what waits in the outbox. */
  function sendFragments(
    connection: Connection,
    parts: (string | Buffer)[],
    binary: boolean,
  ): void {
    if (!isOpen(connection)) {
      return;
    }
    flush(connection);
    if (!isOpen(connection)) {
      return;
    }
    try {
      parts.forEach((part, i) =>
        connection.socket.send(part, { fin: i === parts.length - 1, binary }),
      );
    } catch {
      connection.socket.terminate();
      return;
    }
    checkQueue(connection);
  }

  /** A message whose middle the store encoded in pieces (a big result): small ones batched. */
  function sendChunks(connection: Connection, head: string, chunks: Buffer[], tail: string): void {
    const length = chunks.reduce((n, chunk) => n + chunk.length, 0);
    if (length < BATCH_CHARS) {
      sendJson(connection, `${head}${chunks.map((chunk) => chunk.toString()).join('')}${tail}`);
    } else {
      sendShared(connection, head, chunks, tail);
    }
  }

  function send(connection: Connection, message: ServerMessage): void {
    sendJson(connection, JSON.stringify(message));
  }

  const sharedForm = (text: string): string | Buffer =>
    text.length >= SHARED_BYTES ? Buffer.from(text) : text;

  // The store hands one object to every listener of a query or a document: encoded once.
  const encoded = new WeakMap<object, string | Buffer>();
  function encodeOnce(value: object): string | Buffer {
    let json = encoded.get(value);
    if (json === undefined) {
      json = sharedForm(JSON.stringify(value));
      encoded.set(value, json);
    }
    return json;
  }

  function sendBody(connection: Connection, head: string, body: string | Buffer): void {
    if (typeof body === 'string') {
      sendJson(connection, `${head}${body}}`);
    } else {
      sendShared(connection, head, [body], '}');
    }
  }

  function sendWrapped(connection: Connection, head: string, value: object | null): void {
    sendBody(connection, head, value === null ? 'null' : encodeOnce(value));
  }

  // Listeners of a document were mostly sent the same version before: one patch serves them.
  const patches = new WeakMap<WireDoc, Map<WireDoc, string | Buffer | null>>();
  /** The encoded patch from `before` to `after`, or null when the whole document is no longer. */
  function patchOnce(before: WireDoc, after: WireDoc): string | Buffer | null {
    let byBefore = patches.get(after);
    if (!byBefore) {
      byBefore = new Map();
      patches.set(after, byBefore);
    }
    let body = byBefore.get(before);
    if (body === undefined) {
      const text = JSON.stringify(createPatch(before.data, after.data));
      body = text.length < encodeOnce(after).length ? sharedForm(text) : null;
      byBefore.set(before, body);
    }
    return body;
  }

  /** A document change: a patch when this listener's last version is known, else the whole. */
  function sendDocChange(
    connection: Connection,
    id: number,
    before: WireDoc | null | undefined,
    doc: WireDoc | null,
  ): void {
    const patch = before && doc ? patchOnce(before, doc) : null;
    if (patch !== null) {
      sendBody(connection, `{"type":"patch","id":${id},"ops":`, patch);
    } else {
      sendDoc(connection, id, doc);
    }
  }

  function sendQueryEvent(connection: Connection, id: number, event: QueryEvent): void {
    const deflated = connection.deflate ? deflatedEvent(event) : null;
    if (deflated !== null) {
      sendFragments(connection, queryEventFrame(id, deflated), true);
      return;
    }
    const chunks = encodedDocsOf(event);
    if (chunks) {
      sendChunks(
        connection,
        `{"type":"query","id":${id},"event":{"reset":true,"docs":[`,
        chunks,
        ']}}',
      );
    } else {
      sendWrapped(connection, `{"type":"query","id":${id},"event":`, event);
    }
  }

  function sendDoc(connection: Connection, id: number, doc: WireDoc | null): void {
    sendWrapped(connection, `{"type":"doc","id":${id},"doc":`, doc);
  }

  /** Counts a new listener against its socket and account, or refuses it. */
  function admitListener(connection: Connection): string | null {
    const uid = connection.access.caller?.uid ?? null;
    if (connection.listeners.size >= limits.listenersPerSocket) {
      throw new DatabaseError(
        'resource-exhausted',
        `At most ${limits.listenersPerSocket} listeners per connection`,
      );
    }
    if (uid !== null && (listenersOfAccount.get(uid) ?? 0) >= limits.listenersPerAccount) {
      throw new DatabaseError(
        'resource-exhausted',
        `At most ${limits.listenersPerAccount} listeners per account`,
      );
    }
    if (uid !== null) {
      listenersOfAccount.set(uid, (listenersOfAccount.get(uid) ?? 0) + 1);
    }
    return uid;
  }

  function dropListener(connection: Connection, id: number): void {
    const listener = connection.listeners.get(id);
    if (!listener) {
      return;
    }
    connection.listeners.delete(id);
    if (listener.uid !== null) {
      const left = (listenersOfAccount.get(listener.uid) ?? 1) - 1;
      if (left > 0) {
        listenersOfAccount.set(listener.uid, left);
      } else {
        listenersOfAccount.delete(listener.uid);
      }
    }
    try {
      listener.stop();
    } catch {
      // The store's own bookkeeping; nothing for the client to hear.
    }
  }

  function answerError(connection: Connection, id: number | null, error: unknown): void {
    send(connection, { type: 'error', id, ...failure(error) });
  }

  function handle(connection: Connection, message: ClientMessage): void {
    switch (message.type) {
      case 'hello':
        connection.token = message.token;
        connection.deflate = message.deflate === true;
        // Listeners hold the same access object, so they follow the new caller too.
        releaseBudget(connection.access.caller);
        connection.access.caller = authenticate(message.token);
        connection.budget = takeBudget(connection.access.caller);
        return;
      case 'ping':
        send(connection, { type: 'pong' });
        return;
      case 'pong':
        return;
      case 'get':
        // The stored JSON goes out as it is: no parsing of a big document per request.
        sendJson(
          connection,
          `{"type":"result","id":${message.id},"doc":${store.getJson(message.path, connection.access) ?? 'null'}}`,
        );
        return;
      case 'query': {
        // A big result is read in slices: its answer may come after later requests' answers.
        const { id } = message;
        store.answerQuery(
          message.query,
          connection.access,
          (chunks) => sendChunks(connection, `{"type":"result","id":${id},"docs":[`, chunks, ']}'),
          (error) => answerError(connection, id, error),
        );
        return;
      }
      case 'write':
        store
          .commit(message.write, connection.access, message.writeId)
          .then(
            () => send(connection, { type: 'result', id: message.id }),
            (error: unknown) => answerError(connection, message.id, error),
          )
          .catch(() => connection.socket.terminate());
        return;
      case 'listen': {
        const { id, target } = message;
        if (connection.listeners.has(id)) {
          throw new DatabaseError('invalid-argument', `Listener ${id} already exists`);
        }
        const uid = admitListener(connection);
        const onError = (error: DatabaseError): void => {
          dropListener(connection, id);
          answerError(connection, id, error);
        };
        // Counted before the store may push its first answer; the store's stop comes after.
        const entry = { stop: () => undefined as void, uid };
        connection.listeners.set(id, entry);
        try {
          // What this listener was sent last: unknown until its first push.
          let sent: WireDoc | null | undefined;
          entry.stop =
            target.kind === 'doc'
              ? store.listenDocument(
                  target.path,
                  connection.access,
                  (doc) => {
                    sendDocChange(connection, id, sent, doc);
                    sent = doc;
                  },
                  onError,
                )
              : store.listenQuery(
                  target.query,
                  connection.access,
                  (event) => sendQueryEvent(connection, id, event),
                  onError,
                );
        } catch (error) {
          dropListener(connection, id);
          throw error;
        }
        return;
      }
      case 'unlisten':
        dropListener(connection, message.listenId);
        send(connection, { type: 'result', id: message.id });
        return;
    }
  }

  function handleText(connection: Connection, text: string | null): void {
    const parsed =
      text === null
        ? ({ ok: false, id: null, reason: 'Binary messages are not understood' } as const)
        : parseClientMessage(text);
    if (!parsed.ok) {
      answerError(connection, parsed.id, new DatabaseError('invalid-argument', parsed.reason));
      return;
    }
    try {
      handle(connection, parsed.message);
    } catch (error) {
      // The request fails, the socket and the process carry on.
      answerError(connection, 'id' in parsed.message ? parsed.message.id : null, error);
    }
  }

  /**
   * Works through a socket's requests for a few milliseconds at a time, so a socket sending
   * thousands at once cannot keep the others waiting; it is paused while it is behind.
   */
  function drain(connection: Connection): void {
    connection.draining = true;
    const { budget } = connection;
    const start = performance.now();
    budget.busyMs = Math.max(0, budget.busyMs - (start - budget.at) * limits.busyShare);
    budget.at = start;
    while (connection.inboxAt < connection.inbox.length && isOpen(connection)) {
      const text = connection.inbox[connection.inboxAt] as string | null;
      connection.inbox[connection.inboxAt++] = null;
      connection.inboxChars -= text?.length ?? 0;
      try {
        handleText(connection, text);
      } catch {
        connection.socket.terminate();
      }
      if (performance.now() - start > TURN_MS) {
        break;
      }
    }
    budget.busyMs += performance.now() - start;
    if (connection.inboxAt < connection.inbox.length && isOpen(connection)) {
      const owed = budget.busyMs - limits.burstMs;
      if (owed > 0) {
        setTimeout(() => drain(connection), owed / limits.busyShare);
      } else {
        setImmediate(() => drain(connection));
      }
      return;
    }
    connection.inbox = [];
    connection.inboxAt = 0;
    connection.inboxChars = 0;
    connection.draining = false;
    if (connection.socket.isPaused) {
      connection.socket.resume();
    }
  }

  function accept(socket: WebSocket): void {
    const caller = authenticate(undefined);
    const connection: Connection = {
      socket,
      token: undefined,
      access: { caller, authorize, spent: (ms) => (connection.budget.busyMs += ms) },
      listeners: new Map(),
      lastSeen: Date.now(),
      outbox: [],
      outboxBytes: 0,
      inbox: [],
      inboxAt: 0,
      inboxChars: 0,
      draining: false,
      deflate: false,
      budget: takeBudget(caller),
    };
    connections.add(connection);
    socket.on('message', (data, isBinary) => {
      if (!isOpen(connection)) {
        return;
      }
      connection.lastSeen = Date.now();
      const text = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : Buffer.from(new Uint8Array(data)).toString('utf8');
      connection.inbox.push(isBinary ? null : text);
      connection.inboxChars += isBinary ? 0 : text.length;
      if (
        connection.inbox.length - connection.inboxAt > INBOX_PAUSE ||
        connection.inboxChars > INBOX_PAUSE_CHARS
      ) {
        socket.pause();
      }
      // Drained on the next turn: one read may hold hundreds of messages, and they share the
      // socket's turn instead of each being handled as it is unpacked.
      if (!connection.draining) {
        connection.draining = true;
        setImmediate(() => drain(connection));
      }
    });
    socket.on('close', () => {
      connections.delete(connection);
      releaseBudget(connection.access.caller);
      connection.inbox = [];
      connection.inboxAt = 0;
      for (const id of [...connection.listeners.keys()]) {
        dropListener(connection, id);
      }
      connection.outbox = [];
      connection.outboxBytes = 0;
    });
    socket.on('error', () => socket.terminate());
  }

  return {
    plugin: async (app) => {
      await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
      const timer = setInterval(() => {
        const now = Date.now();
        for (const connection of connections) {
          if (now - connection.lastSeen > 2 * heartbeatMs) {
            connection.socket.terminate();
          } else {
            send(connection, { type: 'ping' });
          }
        }
      }, heartbeatMs);
      timer.unref();
      // Writes already received are committed (and answered) before the sockets close.
      app.addHook('preClose', (done) => {
        clearInterval(timer);
        store.flush();
        done();
      });
      app.get(LIVE_PATH, { websocket: true }, (socket) => accept(socket));
    },
    closeSessions: (matches) => {
      let closed = 0;
      for (const connection of connections) {
        if (matches({ token: connection.token, caller: connection.access.caller })) {
          connection.socket.close(SESSION_ENDED, 'Session ended');
          closed += 1;
        }
      }
      return closed;
    },
    get connectionCount() {
      return connections.size;
    },
  };
}
