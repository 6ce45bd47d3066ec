// One write against the stored documents: judged by the rules and the quota (when it comes, or
// again at its commit), then applied inside the commit's transaction.
import type { DocumentData } from '../../shared/database/Database';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { checkNesting, decodeMap } from '../../shared/protocol/codec';
import { parseDocumentPath } from '../../shared/protocol/paths';
import type { Timestamp } from '../../shared/database/Timestamp';
import type { WriteOp } from '../../shared/protocol/types';
import { applyWrite, changedFields, type DecodedWrite } from './applyWrite';
import type { JudgingReads } from './judgingReads';
import type { Access, Check } from './ruleChecks';
import type { Change, StoredDocuments } from './storedDocuments';
import { storedJson } from './storedJson';
import type { Waiting, WriteQuota } from './writeQuota';

const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** A write as judged against the stored documents, not yet applied. */
export type Judged = {
  parent: string;
  id: string;
  path: string;
  beforeJson: string | null;
  afterJson: string | null;
  /** The document the write makes, as the rules saw it. */
  after: DocumentData | null;
  create: boolean;
};

export type WriteSources = {
  documents: StoredDocuments;
  judging: JudgingReads;
  quota: WriteQuota;
  check: Check;
};

export class StoreWrites {
  constructor(private readonly sources: WriteSources) {}

  /**
   * A write's outcome against the stored documents, checked by the rules and the quota but not
   * applied; `reads` gathers what the outcome depends on (then it reads on the judging
   * connection: the write has just come).
   */
  judge(
    op: WriteOp,
    access: Access,
    now: Timestamp,
    reads?: Set<string>,
    waiting?: Waiting,
  ): Judged {
    const { documents, judging, quota, check } = this.sources;
    const path = op.path;
    const { parent, id } = parseDocumentPath(path);
    reads?.add(path);
    const beforeJson =
      (reads ? judging.reads() : judging.own).selectDoc.get(parent, id)?.data ?? null;
    if (beforeJson === null && (op.kind === 'set' || op.kind === 'create')) {
      // A flood of new documents past the quota is refused before it costs anything more.
      quota.checkCreate(access.caller, waiting);
    }
    const before = beforeJson === null ? null : documents.decoded(path, beforeJson);
    let write: DecodedWrite;
    if (op.kind === 'delete') {
      write = op;
    } else {
      checkNesting(op.data);
      const deletes = op.kind === 'update' || (op.kind === 'set' && op.merge);
      const data = decodeMap(op.data, '', { transforms: true, deletes });
      write =
        op.kind === 'update'
          ? { kind: 'update', data }
          : { kind: 'set', data, merge: op.kind === 'set' && op.merge };
    }
    if (op.kind === 'create' && before !== null) {
      // As with a missing document, only a reader learns that it is there.
      check({ kind: 'get', path }, access, reads);
      throw new DatabaseError('already-exists', `Document already exists: ${path}`);
    }
    if (write.kind === 'update' && before === null) {
      // Only a caller who may read the document learns that it is missing.
      check({ kind: 'get', path }, access, reads);
      throw new DatabaseError('not-found', `No document to update: ${path}`);
    }
    const { after, transforms } = applyWrite(before, write, now);
    let afterJson: string | null = null;
    if (after !== null) {
      afterJson = storedJson(after);
      // A UTF-16 unit is at most 3 UTF-8 bytes: most documents need no count.
      if (
        afterJson.length * 3 > MAX_DOCUMENT_BYTES &&
        Buffer.byteLength(afterJson) > MAX_DOCUMENT_BYTES
      ) {
        throw new DatabaseError('invalid-argument', `Document "${path}" would exceed 1 MiB`);
      }
    }
    const kind = after === null ? 'delete' : before === null ? 'create' : 'update';
    check(
      {
        kind: 'write',
        path,
        op: kind,
        before,
        after,
        changedFields: changedFields(before, after),
        transforms,
      },
      access,
      reads,
    );
    quota.check(access.caller, kind === 'create', afterJson?.length ?? 0, waiting);
    return { parent, id, path, beforeJson, afterJson, after, create: kind === 'create' };
  }

  /** Stores a judged write, counted against its account's quota; null when nothing changed. */
  apply(judged: Judged, access: Access): Change | null {
    const { parent, id, path, beforeJson, afterJson } = judged;
    this.sources.quota.charge(access.caller, judged.create, afterJson?.length ?? 0);
    this.sources.documents.put(judged, afterJson, judged.after);
    if (beforeJson === afterJson) {
      return null;
    }
    return { parent, id, path, json: afterJson, before: beforeJson };
  }
}
