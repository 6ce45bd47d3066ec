// Asking the access rules: who asks, what the rules may read while they judge, and what a
// query asks of them.
import type { DocumentData } from '../../shared/database/Database';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { decodeStored, decodeValue } from '../../shared/protocol/codec';
import {
  compileQuery,
  type CompiledQuery,
  type KeyedDoc,
} from '../../shared/protocol/compileQuery';
import { parseDocumentPath } from '../../shared/protocol/paths';
import type { Authorize, Caller, QueryRead, RuleContext, RuleRequest } from '../rules/RuleRequest';
import type { JudgingReads } from './judgingReads';
import type { StoredDocuments } from './storedDocuments';

const PLAIN = { transforms: false, deletes: false };

/** Who asks, and the hook that decides. */
export type Access = {
  caller: Caller;
  authorize: Authorize;
  /** Told the time the store spent on this caller's writes (the socket's share of the server). */
  spent?: (ms: number) => void;
};

/** Refuses with `permission-denied` unless the rules allow; `reads` gathers what they read. */
export type Check = (request: RuleRequest, access: Access, reads?: Set<string>) => void;

export type RuleSources = {
  documents: StoredDocuments;
  judging: JudgingReads;
  /** A query's documents now. */
  run: (query: CompiledQuery) => KeyedDoc[];
};

export class RuleChecks {
  /** What the rules judging a write as it comes have read, while they do. */
  private judgedReads: Set<string> | null = null;

  constructor(private readonly sources: RuleSources) {}

  /** A stored document's fields, or null; synchronous, for the access rules. */
  readonly readDocument = (path: string): DocumentData | null => {
    const json = this.sources.documents.json(path);
    return json === null ? null : this.sources.documents.decoded(path, json);
  };

  /** The first document of a collection whose field equals a plain value; for the access rules. */
  readonly findDocument = (
    collectionPath: string,
    field: string,
    value: unknown,
  ): DocumentData | null => {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      return null;
    }
    const [first] = this.sources.run(
      compileQuery({
        collection: collectionPath,
        where: [{ field, op: '==', value }],
        orderBy: [],
        limit: 1,
      }),
    );
    return first ? decodeStored(first.json) : null;
  };

  private readonly readForJudging = (path: string): DocumentData | null => {
    this.judgedReads?.add(path);
    const { parent, id } = parseDocumentPath(path);
    const json = this.sources.judging.reads().selectDoc.get(parent, id)?.data;
    return json === undefined ? null : this.sources.documents.decoded(path, json);
  };

  private readonly findForJudging = (
    collectionPath: string,
    field: string,
    value: unknown,
  ): DocumentData | null => {
    this.judgedReads?.add(collectionPath);
    return this.findDocument(collectionPath, field, value);
  };

  /** Asks the rules; `reads` gathers the documents and collections they looked at. */
  readonly check: Check = (request, access, reads) => {
    this.judgedReads = reads ?? null;
    const context: RuleContext = {
      caller: access.caller,
      read: reads ? this.readForJudging : this.readDocument,
      findDocument: reads ? this.findForJudging : this.findDocument,
    };
    const verdict = access.authorize(request, context);
    if (verdict !== true) {
      throw new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
    }
  };
}

/** What a query asks of the rules: its collection and its equality filters' plain values. */
export function queryRequest(query: CompiledQuery): QueryRead {
  const equals: Record<string, unknown> = {};
  for (const filter of query.filters) {
    if (filter.op === '==') {
      equals[filter.field] = decodeValue(filter.value, filter.field, PLAIN);
    }
  }
  return { kind: 'query', collectionPath: query.collection, equals };
}

export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) {
    return error;
  }
  return new DatabaseError('internal', error instanceof Error ? error.message : String(error));
}
