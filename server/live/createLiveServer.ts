// The live socket: one per client, carrying requests with ids and the pushes of its listeners.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { DatabaseError } from '../../src/platform/database/DatabaseError';
import type { DocumentStore, Access } from '../store/DocumentStore';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import { parseClientMessage } from './parseClientMessage';
import {
  LIVE_PATH,
  SESSION_ENDED,
  type ClientMessage,
  type QueryEvent,
  type ServerMessage,
} from './protocol';

export type LiveOptions = {
  store: DocumentStore;
  authorize?: Authorize;
  /** Who a session token belongs to; by default nobody is signed in. */
  authenticate?: (token: string | undefined) => Caller;
  /** A ping goes out this often; a socket silent for two of these is dropped. */
  heartbeatMs?: number;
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
  listeners: Map<number, () => void>;
  lastSeen: number;
  /** Messages of this tick, each already in JSON. */
  outbox: string[];
};

const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;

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
  const connections = new Set<Connection>();

  // Messages of one tick to one socket leave as one frame (an array when several).
  function sendJson(connection: Connection, json: string): void {
    connection.outbox.push(json);
    if (connection.outbox.length === 1) {
      queueMicrotask(() => {
        const messages = connection.outbox.splice(0);
        if (connection.socket.readyState === connection.socket.OPEN) {
          connection.socket.send(
            messages.length === 1 ? (messages[0] as string) : `[${messages.join(',')}]`,
          );
        }
      });
    }
  }

  function send(connection: Connection, message: ServerMessage): void {
    sendJson(connection, JSON.stringify(message));
  }

  // The store hands one event object to every listener of a query: it is encoded once.
  const encodedEvents = new WeakMap<QueryEvent, string>();
  function sendQueryEvent(connection: Connection, id: number, event: QueryEvent): void {
    let json = encodedEvents.get(event);
    if (json === undefined) {
      json = JSON.stringify(event);
      encodedEvents.set(event, json);
    }
    sendJson(connection, `{"type":"query","id":${id},"event":${json}}`);
  }

  function answerError(connection: Connection, id: number | null, error: unknown): void {
    send(connection, { type: 'error', id, ...failure(error) });
  }

  function handle(connection: Connection, message: ClientMessage): void {
    switch (message.type) {
      case 'hello':
        connection.token = message.token;
        // Listeners hold the same access object, so they follow the new caller too.
        connection.access.caller = authenticate(message.token);
        return;
      case 'ping':
        send(connection, { type: 'pong' });
        return;
      case 'pong':
        return;
      case 'get':
        send(connection, {
          type: 'result',
          id: message.id,
          doc: store.get(message.path, connection.access),
        });
        return;
      case 'query':
        send(connection, {
          type: 'result',
          id: message.id,
          docs: store.query(message.query, connection.access),
        });
        return;
      case 'write':
        store.commit(message.write, connection.access, message.writeId).then(
          () => send(connection, { type: 'result', id: message.id }),
          (error: unknown) => answerError(connection, message.id, error),
        );
        return;
      case 'listen': {
        const { id, target } = message;
        if (connection.listeners.has(id)) {
          throw new DatabaseError('invalid-argument', `Listener ${id} already exists`);
        }
        const onError = (error: DatabaseError): void => {
          connection.listeners.delete(id);
          answerError(connection, id, error);
        };
        const stop =
          target.kind === 'doc'
            ? store.listenDocument(
                target.path,
                connection.access,
                (doc) => send(connection, { type: 'doc', id, doc }),
                onError,
              )
            : store.listenQuery(
                target.query,
                connection.access,
                (event) => sendQueryEvent(connection, id, event),
                onError,
              );
        connection.listeners.set(id, stop);
        return;
      }
      case 'unlisten':
        connection.listeners.get(message.listenId)?.();
        connection.listeners.delete(message.listenId);
        send(connection, { type: 'result', id: message.id });
        return;
    }
  }

  function accept(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      token: undefined,
      access: { caller: authenticate(undefined), authorize },
      listeners: new Map(),
      lastSeen: Date.now(),
      outbox: [],
    };
    connections.add(connection);
    socket.on('message', (data, isBinary) => {
      connection.lastSeen = Date.now();
      const text = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : Buffer.from(new Uint8Array(data)).toString('utf8');
      const parsed = isBinary
        ? ({ ok: false, id: null, reason: 'Binary messages are not understood' } as const)
        : parseClientMessage(text);
      if (!parsed.ok) {
        answerError(connection, parsed.id, new DatabaseError('invalid-argument', parsed.reason));
        return;
      }
      try {
        handle(connection, parsed.message);
      } catch (error) {
        answerError(connection, 'id' in parsed.message ? parsed.message.id : null, error);
      }
    });
    socket.on('close', () => {
      connections.delete(connection);
      for (const stop of connection.listeners.values()) {
        stop();
      }
      connection.listeners.clear();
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
