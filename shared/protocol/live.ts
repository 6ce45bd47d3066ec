// Messages of the live socket at /api/live, both ways. Only src/platform may import this in the app.
import type { DatabaseErrorCode } from '../database/DatabaseError';
import type { QueryEvent, QuerySpec, WireDoc, WriteOp } from './types';
import type { PatchOp } from './docPatch';

export type { QueryEvent, QuerySpec, WireChange, WireDoc, WriteOp } from './types';
export type { EncodedMap, EncodedValue } from './codec';
export type { PatchOp } from './docPatch';

export const LIVE_PATH = '/api/live';
/** The server closes a socket with this code when its session has ended (sign-out, reset). */
export const SESSION_ENDED = 4401;
/** …and with this one when more than its cap of bytes waits to be sent to it. */
export const QUEUE_FULL = 4408;
/** …and with this one when its account (or, signed out, its address) has its most sockets open. */
export const TOO_MANY_CONNECTIONS = 4429;

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };

/** Every request but `hello`, `ping` and `pong` carries an id and gets one answer. */
export type ClientMessage =
  /** `deflate`: big query events may come as binary frames (see deflatedFrame). */
  | { type: 'hello'; token?: string; deflate?: boolean }
  | { type: 'ping' }
  | { type: 'pong' }
  | { type: 'get'; id: number; path: string }
  | { type: 'query'; id: number; query: QuerySpec }
  /** `writeId` makes a write re-sent after a lost connection apply once. */
  | { type: 'write'; id: number; write: WriteOp; writeId?: string }
  /** Answered by the listener's first push, then pushes until `unlisten`. */
  | { type: 'listen'; id: number; target: ListenTarget }
  | { type: 'unlisten'; id: number; listenId: number };

/** A frame from the server holds one message, or an array of them sent in the same tick. */
export type ServerMessage =
  | { type: 'result'; id: number; doc?: WireDoc | null; docs?: WireDoc[] }
  /** `id` is null when the message it answers had none that could be read. */
  | { type: 'error'; id: number | null; code: DatabaseErrorCode; message: string }
  /** A document listener's whole document: first, after a re-subscribe, on create and delete. */
  | { type: 'doc'; id: number; doc: WireDoc | null }
  /** A later change of the document, against the `doc` or `patch` sent before it on this socket. */
  | { type: 'patch'; id: number; ops: PatchOp[] }
  | { type: 'query'; id: number; event: QueryEvent }
  | { type: 'ping' }
  | { type: 'pong' };
