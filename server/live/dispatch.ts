// What a socket's requests do: a frame is checked from its bytes, parsed, and handed to the
// store; answers and listener pushes go back through the socket's outbox.
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { ClientMessage, WireDoc } from '../../shared/protocol/live';
import type { Caller } from '../rules/RuleRequest';
import type { DocumentStore } from '../store/DocumentStore';
import type { Connection } from './Connection';
import { sharedForm, type Encodings } from './Encodings';
import type { ListenerCaps } from './ListenerCaps';
import { parseClientMessage } from './parseClientMessage';
import { scanFrame } from './scanFrame';
import type { SocketTurns } from './SocketTurns';

/** What a signed-out socket may send when the rules refuse it everything else. */
const SIGNED_OUT_TYPES = new Set(['hello', 'ping', 'pong']);

export type DispatchSetup = {
  store: DocumentStore;
  authenticate: (token: string | undefined) => Caller;
  /** Whether a caller who is not signed in may ask anything (the rules decide). */
  signedOutMayAsk: boolean;
  turns: SocketTurns<Connection>;
  listeners: ListenerCaps;
  encodings: Encodings;
  /** Moves a socket to the group of `caller`; false when it had no room and was closed. */
  regroup: (connection: Connection, caller: Caller) => boolean;
};

function failure(error: unknown): { code: DatabaseError['code']; message: string } {
  if (error instanceof DatabaseError) {
    return { code: error.code, message: error.message };
  }
  return { code: 'internal', message: 'Internal error' };
}

function answerError(connection: Connection, id: number | null, error: unknown): void {
  connection.outbox.send({ type: 'error', id, ...failure(error) });
}

const refused = (): DatabaseError =>
  new DatabaseError('permission-denied', 'Missing or insufficient permissions.');

/** The handler of one frame of a socket (null: a binary one). */
export function createDispatch(
  setup: DispatchSetup,
): (connection: Connection, frame: Buffer | null) => void {
  const { store, authenticate, signedOutMayAsk, turns, listeners, encodings } = setup;

  const dropListener = (connection: Connection, id: number): void =>
    listeners.drop(connection.listeners, id);

  function handle(connection: Connection, message: ClientMessage): void {
    const { outbox } = connection;
    switch (message.type) {
      case 'hello': {
        connection.token = message.token;
        connection.deflate = message.deflate === true;
        const caller = authenticate(message.token);
        if (setup.regroup(connection, caller)) {
          // Listeners hold the same access object, so they follow the new caller too.
          connection.access.caller = caller;
        }
        return;
      }
      case 'ping':
        outbox.send({ type: 'pong' });
        return;
      case 'pong':
        return;
      case 'get':
        // The stored JSON goes out as it is: no parsing of a big document per request (and a
        // big one is not copied into the message around it either).
        outbox.sendBody(
          `{"type":"result","id":${message.id},"doc":`,
          sharedForm(store.getJson(message.path, connection.access) ?? 'null'),
        );
        return;
      case 'query': {
        // A big result is read in slices: its answer may come after later requests' answers.
        const { id } = message;
        const answered = turns.scanning(connection);
        try {
          store.answerQuery(
            message.query,
            connection.access,
            (chunks) => {
              answered();
              turns.charged(connection, () =>
                outbox.sendChunks(`{"type":"result","id":${id},"docs":[`, chunks, ']}'),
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
            () => outbox.send({ type: 'result', id: message.id }),
            (error: unknown) => answerError(connection, message.id, error),
          )
          .catch(() => connection.socket.terminate());
        return;
      case 'listen': {
        const { id, target } = message;
        if (connection.listeners.has(id)) {
          throw new DatabaseError('invalid-argument', `Listener ${id} already exists`);
        }
        const uid = connection.access.caller?.uid ?? null;
        listeners.admit(connection.listeners, uid);
        // A query's first answer is read like a query's.
        const answered = target.kind === 'query' ? turns.scanning(connection) : () => undefined;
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
                    turns.charged(connection, () => encodings.sendDocChange(outbox, id, sent, doc));
                    sent = doc;
                  },
                  onError,
                )
              : store.listenQuery(
                  target.query,
                  connection.access,
                  (event) => {
                    answered();
                    turns.charged(connection, () =>
                      encodings.sendQueryEvent(outbox, connection.deflate, id, event),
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
        outbox.send({ type: 'result', id: message.id });
        return;
    }
  }

  /**
   * Who asks and the frame's shape are known before anything is built from it: a signed-out
   * caller the rules refuse is answered on the type alone, and a value nested past the store's
   * levels is refused before it is parsed.
   */
  return function handleFrame(connection: Connection, frame: Buffer | null): void {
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
  };
}
