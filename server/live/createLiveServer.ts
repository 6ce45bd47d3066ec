// The live socket: one per client, carrying requests with ids and the pushes of its listeners.
// The pieces meet here: each socket's outbox and turns, its group's budget and caps, dispatch.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { DocumentStore } from '../store/DocumentStore';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import { LIVE_PATH, SESSION_ENDED } from '../../shared/protocol/live';
import { Connection, refuseSocket } from './Connection';
import { createDispatch } from './dispatch';
import { Encodings } from './Encodings';
import { Groups } from './Groups';
import { LIVE_LIMITS, type LiveLimits } from './limits';
import { ListenerCaps } from './ListenerCaps';
import { scanFrame } from './scanFrame';
import { SocketTurns } from './SocketTurns';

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

const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;
/** How long a new socket may take to say who it is. */
const HELLO_WAIT_MS = 10_000;
/** The longest first hello handled as it comes (a token is at most 4 KB). */
const HELLO_BYTES = 8 * 1024;

export function createLiveServer(options: LiveOptions): LiveServer {
  const { store } = options;
  const authorize = options.authorize ?? allowAll;
  const authenticate = options.authenticate ?? (() => null);
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const limits = { ...LIVE_LIMITS, ...options.limits };
  const connections = new Set<Connection>();
  const groups = new Groups<Connection>(limits);
  const turns = new SocketTurns<Connection>(limits);
  const listeners = new ListenerCaps(limits);
  const handleFrame = createDispatch({
    store,
    authenticate,
    signedOutMayAsk: options.signedOutMayAsk ?? true,
    turns,
    listeners,
    encodings: new Encodings(),
    regroup,
  });

  /** Moves a socket to the group of `caller`; false when that one is full (it is closed). */
  function regroup(connection: Connection, caller: Caller): boolean {
    groups.leave(connection);
    const group = groups.groupFor(caller, connection.address);
    if (!group) {
      refuseSocket(connection.socket);
      return false;
    }
    groups.join(connection, group);
    return true;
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
    return regroup(connection, null);
  }

  function accept(socket: WebSocket, address: string): void {
    const caller = authenticate(undefined);
    const group = groups.groupFor(caller, address, true);
    if (!group) {
      refuseSocket(socket);
      return;
    }
    const connection = new Connection({
      socket,
      address,
      access: { caller, authorize },
      group,
      limits,
      handle: handleFrame,
      spend: (member, ms) => turns.spend(member, ms),
    });
    groups.join(connection, group);
    connections.add(connection);
    setTimeout(() => settle(connection), HELLO_WAIT_MS).unref();
    // Receiving a frame (a megabyte takes a millisecond or two to unmask) is paid by its group:
    // timed around the socket's own reading, which runs between these two listeners.
    const tcp = (socket as unknown as { _socket?: Duplex })._socket;
    let receiving = 0;
    tcp?.prependListener('data', () => (receiving = performance.now()));
    tcp?.on('data', () => turns.spend(connection, performance.now() - receiving));
    socket.on('message', (data, isBinary) => {
      if (!connection.isOpen) {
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
      // Handled in the socket's turn: one read may hold hundreds of messages, and they share
      // the turn instead of each being handled as it is unpacked. A new socket of a group in
      // debt waits as its others do.
      if (connection.receive(isBinary ? null : frame)) {
        turns.schedule(connection);
      }
    });
    socket.on('close', () => {
      connections.delete(connection);
      groups.leave(connection);
      connection.clearInbox();
      listeners.dropAll(connection.listeners);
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
