// The live socket: one per client, carrying requests with ids and the pushes of its listeners.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { type DocumentStore, type Access } from '../store/DocumentStore';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import { parseClientMessage } from './parseClientMessage';
import { scanFrame } from './scanFrame';
import { sharedForm, Encodings } from './Encodings';
import { LIVE_LIMITS, type LiveLimits } from './limits';
import { Outbox } from './Outbox';
import {
  LIVE_PATH,
  SESSION_ENDED,
  TOO_MANY_CONNECTIONS,
  type WireDoc,
  type ClientMessage,
} from '../../shared/protocol/live';

export { LIVE_LIMITS, type LiveLimits };

export type LiveOptions = {
  store: DocumentStore;
  authorize?: Authorize;
  /** Who a session token belongs to; by default nobody is signed in. */
  authenticate?: (token: string | undefined) => Caller;
  /** A ping goes out this often; a socket silent for two of these is dropped. */
  heartbeatMs?: number;
  /** Caps of one socket and one account; `LIVE_LIMITS` when absent. */
  limits?: Partial<LiveLimits>;
  /**
   * Whether a caller who is not signed in may ask anything (the rules decide). When not, a
   * signed-out socket's requests are refused on their type alone, before anything is parsed.
   */
  signedOutMayAsk?: boolean;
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
  address: string;
  token: string | undefined;
  access: Access;
  /** Each listener's stop, the account it was counted against, and the end of its first read. */
  listeners: Map<number, { stop: () => void; uid: string | null; answered: () => void }>;
  lastSeen: number;
  outbox: Outbox;
  /** Requests received and not yet handled (null: a binary one), from `inboxAt` on. */
  inbox: (Buffer | null)[];
  inboxAt: number;
  inboxBytes: number;
  draining: boolean;
  /** Whether it reads big query events compressed. */
  deflate: boolean;
  /** Whether its first frame has come. */
  greeted: boolean;
  /** Its requests wait for a query of its group to be answered. */
  held: boolean;
  /** The sockets it shares its time and caps with: its account's, or its address's signed out. */
  group: Group;
};

/** A leaky bucket of handling time: filled by each turn, emptied at `busyShare` of the clock. */
type Budget = { busyMs: number; at: number };

/** An account's sockets, or the signed-out sockets of one address, oldest first. */
type Group = Budget & {
  key: string;
  members: Connection[];
  /** Its sockets waiting for a turn, and whether it waits in `ready` for one. */
  waiting: Connection[];
  queued: boolean;
  /** Queries of its sockets being read by the store; past `SCANS_PER_GROUP` the next waits. */
  scans: number;
};

const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;
/** A socket's requests are handled for at most this long before the others get a turn. */
const TURN_MS = 2;
/** Turns given one after another before the server reads its sockets again. */
const ROUND_MS = 4;
/** Requests, or bytes of them, waiting past which the socket is no longer read. */
const INBOX_PAUSE = 256;
const INBOX_PAUSE_BYTES = 256 * 1024;
/**
 * Queries of one account the store reads at once. The store has a few readers for everyone: one
 * account asking hundreds of big queries takes at most this many of them, in turn with others.
 */
const SCANS_PER_GROUP = 2;
/** How long a new socket may take to say who it is. */
const HELLO_WAIT_MS = 10_000;
/** The longest first hello handled as it comes (a token is at most 4 KB). */
const HELLO_BYTES = 8 * 1024;
/** What a signed-out socket may send when the rules refuse it everything else. */
const SIGNED_OUT_TYPES = new Set(['hello', 'ping', 'pong']);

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
  const signedOutMayAsk = options.signedOutMayAsk ?? true;
  const connections = new Set<Connection>();
  const listenersOfAccount = new Map<string, number>();
  const groups = new Map<string, Group>();
  const encodings = new Encodings();

  /**
   * The group a socket of `caller` from `address` joins, or null when it is full. Signed-out
   * sockets of one address share one budget: opening more of them buys no more time.
   */
  function groupFor(caller: Caller, address: string, opening = false): Group | null {
    const key =
      caller !== null ? `account ${caller.uid}` : `${opening ? 'opening' : 'address'} ${address}`;
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        members: [],
        busyMs: 0,
        at: performance.now(),
        scans: 0,
        waiting: [],
        queued: false,
      };
      groups.set(key, group);
    }
    const cap =
      caller !== null
        ? limits.socketsPerAccount
        : opening
          ? limits.openingSocketsPerAddress
          : limits.signedOutSocketsPerAddress;
    return group.members.length < cap ? group : null;
  }

  /**
   * A socket is counted as opening (a class behind one address opening the app at once) until
   * its first frame or `HELLO_WAIT_MS`; then, unless its hello signed it in, as signed out.
   * False when that leaves no room for it.
   */
  function settle(connection: Connection): boolean {
    if (!connections.has(connection) || !connection.group.key.startsWith('opening ')) {
      return true;
    }
    leave(connection);
    const group = groupFor(null, connection.address);
    if (!group) {
      refuseConnection(connection.socket);
      return false;
    }
    join(connection, group);
    return true;
  }

  function join(connection: Connection, group: Group): void {
    connection.group = group;
    group.members.push(connection);
  }

  function leave(connection: Connection): void {
    const { group } = connection;
    const at = group.members.indexOf(connection);
    if (at >= 0) {
      group.members.splice(at, 1);
    }
    forgetIfIdle(group);
  }

  /** Drops a group without sockets once it owes nothing: closing them all does not wipe a debt. */
  function forgetIfIdle(group: Group): void {
    if (group.members.length > 0 || groups.get(group.key) !== group) {
      return;
    }
    repay(group, performance.now());
    if (group.busyMs <= 0) {
      groups.delete(group.key);
    } else {
      setTimeout(() => forgetIfIdle(group), group.busyMs / limits.busyShare).unref();
    }
  }

  function refuseConnection(socket: WebSocket): void {
    socket.close(TOO_MANY_CONNECTIONS, 'Too many connections');
    setTimeout(() => socket.terminate(), 2000).unref();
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
    // A listener stopped before its first answer no longer holds its group's turn at reading.
    listener.answered();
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
    connection.outbox.send({ type: 'error', id, ...failure(error) });
  }

  function handle(connection: Connection, message: ClientMessage): void {
    switch (message.type) {
      case 'hello': {
        connection.token = message.token;
        connection.deflate = message.deflate === true;
        const caller = authenticate(message.token);
        leave(connection);
        const group = groupFor(caller, connection.address);
        if (!group) {
          refuseConnection(connection.socket);
          return;
        }
        join(connection, group);
        // Listeners hold the same access object, so they follow the new caller too.
        connection.access.caller = caller;
        return;
      }
      case 'ping':
        connection.outbox.send({ type: 'pong' });
        return;
      case 'pong':
        return;
      case 'get':
        // The stored JSON goes out as it is: no parsing of a big document per request (and a
        // big one is not copied into the message around it either).
        connection.outbox.sendBody(
          `{"type":"result","id":${message.id},"doc":`,
          sharedForm(store.getJson(message.path, connection.access) ?? 'null'),
        );
        return;
      case 'query': {
        // A big result is read in slices: its answer may come after later requests' answers.
        const { id } = message;
        const answered = scanning(connection);
        try {
          store.answerQuery(
            message.query,
            connection.access,
            (chunks) => {
              answered();
              charged(connection, () =>
                connection.outbox.sendChunks(`{"type":"result","id":${id},"docs":[`, chunks, ']}'),
              );
            },
            (error) => {
              answered();
              answerError(connection, id, error);
            },
          );
        } catch (error) {
          answered();
          throw error;
        }
        return;
      }
      case 'write':
        store
          .commit(message.write, connection.access, message.writeId)
          .then(
            () => connection.outbox.send({ type: 'result', id: message.id }),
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
        // A query's first answer is read like a query's.
        const answered = target.kind === 'query' ? scanning(connection) : () => undefined;
        const onError = (error: DatabaseError): void => {
          answered();
          dropListener(connection, id);
          answerError(connection, id, error);
        };
        // Counted before the store may push its first answer; the store's stop comes after.
        const entry = { stop: () => undefined as void, uid, answered };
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
                    charged(connection, () =>
                      encodings.sendDocChange(connection.outbox, id, sent, doc),
                    );
                    sent = doc;
                  },
                  onError,
                )
              : store.listenQuery(
                  target.query,
                  connection.access,
                  (event) => {
                    answered();
                    charged(connection, () =>
                      encodings.sendQueryEvent(connection.outbox, connection.deflate, id, event),
                    );
                  },
                  onError,
                );
        } catch (error) {
          answered();
          dropListener(connection, id);
          throw error;
        }
        return;
      }
      case 'unlisten':
        dropListener(connection, message.listenId);
        connection.outbox.send({ type: 'result', id: message.id });
        return;
    }
  }

  const refused = (): DatabaseError =>
    new DatabaseError('permission-denied', 'Missing or insufficient permissions.');

  /**
   * Who asks and the frame's shape are known before anything is built from it: a signed-out
   * caller the rules refuse is answered on the type alone, and a value nested past the store's
   * levels is refused before it is parsed.
   */
  function handleFrame(connection: Connection, frame: Buffer | null): void {
    if (frame === null) {
      answerError(
        connection,
        null,
        new DatabaseError('invalid-argument', 'Binary messages are not understood'),
      );
      return;
    }
    const mayAsk = signedOutMayAsk || connection.access.caller !== null;
    if (!mayAsk) {
      const head = scanFrame(frame, true);
      if (head.type === null || !SIGNED_OUT_TYPES.has(head.type)) {
        answerError(connection, head.id, refused());
        return;
      }
    }
    const head = scanFrame(frame, false);
    if (head.problem !== null) {
      const id = head.id ?? scanFrame(frame, true).id;
      answerError(connection, id, new DatabaseError('invalid-argument', head.problem));
      return;
    }
    const parsed = parseClientMessage(frame.toString('utf8'));
    if (!parsed.ok) {
      answerError(connection, parsed.id, new DatabaseError('invalid-argument', parsed.reason));
      return;
    }
    if (!mayAsk && !SIGNED_OUT_TYPES.has(parsed.message.type)) {
      // The same key twice: the type read first was not the one that counts.
      answerError(connection, 'id' in parsed.message ? parsed.message.id : null, refused());
      return;
    }
    try {
      handle(connection, parsed.message);
    } catch (error) {
      // The request fails, the socket and the process carry on.
      answerError(connection, 'id' in parsed.message ? parsed.message.id : null, error);
    }
  }

  /** Whether a socket's turn is running: what is spent meanwhile is counted by the turn. */
  let inTurn = false;

  /** Time the store spent for the socket outside its turn (a turn counts its own time). */
  function spend(connection: Connection, ms: number): void {
    if (!inTurn) {
      connection.group.busyMs += ms;
    }
  }

  /** Sending an answer that comes outside the socket's turn is paid by the one who asked. */
  function charged(connection: Connection, work: () => void): void {
    if (inTurn) {
      work();
      return;
    }
    const start = performance.now();
    try {
      work();
    } finally {
      spend(connection, performance.now() - start);
    }
  }

  /** Counts a query being read for the socket's group; the returned call ends it (once). */
  function scanning(connection: Connection): () => void {
    const { group } = connection;
    group.scans += 1;
    let ended = false;
    return () => {
      if (ended) {
        return;
      }
      ended = true;
      group.scans -= 1;
      for (const member of group.members) {
        if (member.held) {
          member.held = false;
          schedule(member);
        }
      }
    };
  }

  /** The socket's next turn: soon, or once its group has paid back what it owes. */
  function schedule(connection: Connection): void {
    repay(connection.group, performance.now());
    const owed = connection.group.busyMs - limits.burstMs;
    if (owed > 0) {
      setTimeout(() => makeReady(connection), owed / limits.busyShare);
    } else {
      makeReady(connection);
    }
  }

  // Groups with a socket waiting for its turn, served in turn: one socket of each per pass, so
  // an account with twenty sockets gets no more turns than one with one.
  const ready: Group[] = [];
  let roundPlanned = false;

  function makeReady(connection: Connection): void {
    const { group } = connection;
    group.waiting.push(connection);
    if (!group.queued) {
      group.queued = true;
      ready.push(group);
    }
    if (!roundPlanned) {
      roundPlanned = true;
      setImmediate(round);
    }
  }

  /** A few turns, then the sockets are read again (so a new request need not wait for all). */
  function round(): void {
    roundPlanned = false;
    const until = performance.now() + ROUND_MS;
    while (ready.length > 0 && performance.now() < until) {
      const group = ready.shift() as Group;
      const connection = group.waiting.shift() as Connection;
      if (group.waiting.length > 0) {
        ready.push(group);
      } else {
        group.queued = false;
      }
      drain(connection, until);
    }
    if (ready.length > 0 && !roundPlanned) {
      roundPlanned = true;
      setImmediate(round);
    }
  }

  /** Pays back what the clock has paid since the budget was last looked at. */
  function repay(budget: Budget, now: number): void {
    budget.busyMs = Math.max(0, budget.busyMs - (now - budget.at) * limits.busyShare);
    budget.at = now;
  }

  /**
   * Works through a socket's requests for a few milliseconds at a time (and no later than its
   * round's end, once one is handled), so a socket sending thousands at once cannot keep the
   * others waiting; it is paused while it is behind.
   */
  function drain(connection: Connection, roundEnd: number): void {
    connection.draining = true;
    const start = performance.now();
    const turnEnd = Math.min(start + TURN_MS, roundEnd);
    repay(connection.group, start);
    inTurn = true;
    while (connection.inboxAt < connection.inbox.length && connection.outbox.isOpen) {
      if (connection.group.scans >= SCANS_PER_GROUP) {
        // Picked up again when one of the group's queries has been answered.
        connection.held = true;
        break;
      }
      const frame = connection.inbox[connection.inboxAt] as Buffer | null;
      connection.inbox[connection.inboxAt++] = null;
      connection.inboxBytes -= frame?.length ?? 0;
      try {
        handleFrame(connection, frame);
      } catch {
        connection.socket.terminate();
      }
      if (performance.now() > turnEnd) {
        break;
      }
    }
    inTurn = false;
    // A hello may have moved the socket to its account meanwhile: the account pays.
    connection.group.busyMs += performance.now() - start;
    if (connection.held && connection.outbox.isOpen) {
      return;
    }
    if (connection.inboxAt < connection.inbox.length && connection.outbox.isOpen) {
      schedule(connection);
      return;
    }
    connection.inbox = [];
    connection.inboxAt = 0;
    connection.inboxBytes = 0;
    connection.draining = false;
    if (connection.socket.isPaused) {
      // A group in debt is not read either: what it sends waits in the network, unreceived.
      const owed = connection.group.busyMs - limits.burstMs;
      if (owed > 0) {
        setTimeout(() => connection.socket.resume(), owed / limits.busyShare);
      } else {
        connection.socket.resume();
      }
    }
  }

  function accept(socket: WebSocket, address: string): void {
    const caller = authenticate(undefined);
    const group = groupFor(caller, address, true);
    if (!group) {
      refuseConnection(socket);
      return;
    }
    const connection: Connection = {
      socket,
      address,
      token: undefined,
      access: { caller, authorize, spent: (ms) => spend(connection, ms) },
      listeners: new Map(),
      lastSeen: Date.now(),
      outbox: new Outbox(socket, limits, () => connection.group.members),
      inbox: [],
      inboxAt: 0,
      inboxBytes: 0,
      draining: false,
      deflate: false,
      greeted: false,
      held: false,
      group,
    };
    join(connection, group);
    connections.add(connection);
    setTimeout(() => settle(connection), HELLO_WAIT_MS).unref();
    // Receiving a frame (a megabyte takes a millisecond or two to unmask) is paid by its group:
    // timed around the socket's own reading, which runs between these two listeners.
    const tcp = (socket as unknown as { _socket?: Duplex })._socket;
    let receiving = 0;
    tcp?.prependListener('data', () => (receiving = performance.now()));
    tcp?.on('data', () => spend(connection, performance.now() - receiving));
    socket.on('message', (data, isBinary) => {
      if (!connection.outbox.isOpen) {
        return;
      }
      connection.lastSeen = Date.now();
      // Kept as bytes: nothing is decoded before the socket's turn, which its group pays for.
      const frame = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      // A socket's first hello is taken at once: it moves the socket to its account, whose
      // turns it then waits for, not to those of everyone signed out at its address.
      if (!connection.greeted) {
        connection.greeted = true;
        if (!isBinary && frame.length <= HELLO_BYTES && scanFrame(frame, true).type === 'hello') {
          handleFrame(connection, frame);
          return;
        }
        if (!settle(connection)) {
          return;
        }
      }
      connection.inbox.push(isBinary ? null : frame);
      connection.inboxBytes += isBinary ? 0 : frame.length;
      if (
        connection.inbox.length - connection.inboxAt > INBOX_PAUSE ||
        connection.inboxBytes > INBOX_PAUSE_BYTES
      ) {
        socket.pause();
      }
      // Drained on the next turn: one read may hold hundreds of messages, and they share the
      // socket's turn instead of each being handled as it is unpacked.
      // A new socket of a group in debt waits as its others do.
      if (!connection.draining) {
        connection.draining = true;
        schedule(connection);
      }
    });
    socket.on('close', () => {
      connections.delete(connection);
      leave(connection);
      connection.inbox = [];
      connection.inboxAt = 0;
      for (const id of [...connection.listeners.keys()]) {
        dropListener(connection, id);
      }
      connection.outbox.clear();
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
            connection.outbox.send({ type: 'ping' });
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
      app.get(LIVE_PATH, { websocket: true }, (socket, request) =>
        accept(socket, request.socket.remoteAddress ?? ''),
      );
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
