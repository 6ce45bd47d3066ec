// What the access rules are asked: who calls, what they touch, and (for writes) what changes.
import type { DocumentData, FieldTransform } from '../../shared/database';

export type Caller = { uid: string; admin: boolean } | null;

export type DocumentRead = {
  kind: 'get';
  /** Document path, e.g. `usersinfo/abc`. */
  path: string;
};

export type QueryRead = {
  kind: 'query';
  /** Collection path, e.g. `verse_games/ABC123/players`. */
  collectionPath: string;
  /** Equality filters of the query, field path to value (rules may allow by them). */
  equals: Record<string, unknown>;
};

export type DocumentWrite = {
  kind: 'write';
  path: string;
  op: 'create' | 'update' | 'delete';
  /** Stored document before the write (null when absent). */
  before: DocumentData | null;
  /** Document as it would be stored after the write (null for a delete). */
  after: DocumentData | null;
  /** Top-level field names whose value differs between before and after. */
  changedFields: string[];
  /** Transforms the write carries, by dotted field path. */
  transforms: Record<string, FieldTransform>;
};

export type RuleRequest = DocumentRead | QueryRead | DocumentWrite;

export type RuleContext = {
  caller: Caller;
  /** Reads a stored document synchronously (rules may look at other documents). */
  read: (path: string) => DocumentData | null;
  /**
   * The first stored document of a collection whose `field` equals `value`, or null. The
   * rules use it to recognise the chat and read-status collections that discussion groups
   * name; without it those collections are refused to everyone but the administrator.
   */
  findDocument?: (collectionPath: string, field: string, value: unknown) => DocumentData | null;
  /** The server's time in milliseconds; `Date.now()` when absent (tests pin it). */
  now?: () => number;
};

/** `true` to allow, otherwise the reason for `permission-denied` (never shown to users). */
export type Authorize = (request: RuleRequest, context: RuleContext) => true | string;

/** Allows everything: what the seed writes, and a store or live server given no rules. */
export const allowAll: Authorize = () => true;
