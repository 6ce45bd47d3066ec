// The store's tables, and its documents as stored: JSON rows by parent collection and id, the
// big ones kept decoded for the rules and writes that read them again.
import type { DocumentData } from '../../shared/database/Database';
import type { Sqlite } from '../db';
import { decodeStored } from '../../shared/protocol/codec';
import { parseDocumentPath } from '../../shared/protocol/paths';

/** Documents this long are kept decoded, the last `DECODED_KEPT` of them. */
export const DECODED_FROM = 16 * 1024;
const DECODED_KEPT = 32;

/** A committed change of one stored row (its JSON before and after; null: none). */
export type Change = {
  parent: string;
  id: string;
  path: string;
  json: string | null;
  before: string | null;
};

/** Creates what the store keeps: documents, re-sent write ids, automatic indexes. */
export function createStoreTables(db: Sqlite): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS store_documents (
      parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (parent, id));
    CREATE TABLE IF NOT EXISTS store_write_ids (id TEXT PRIMARY KEY, at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS store_auto_indexes (
      collection TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (collection, field));
  `);
}

export class StoredDocuments {
  private readonly selectDoc;
  private readonly upsertDoc;
  private readonly deleteDoc;
  /**
   * Big documents the rules and writes read, decoded once per version: every player's write
   * of a game reads its session. Shared, so never changed by who reads them.
   */
  private readonly decodedBig = new Map<string, { json: string; doc: DocumentData }>();

  /** Over `store_documents`, which must exist. */
  constructor(db: Sqlite) {
    this.selectDoc = db.prepare<[string, string], { data: string }>(
      'SELECT data FROM store_documents WHERE parent = ? AND id = ?',
    );
    this.upsertDoc = db.prepare<[string, string, string]>(
      `INSERT INTO store_documents (parent, id, data) VALUES (?, ?, ?)
       ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data`,
    );
    this.deleteDoc = db.prepare<[string, string]>(
      'DELETE FROM store_documents WHERE parent = ? AND id = ?',
    );
  }

  /** A document's stored JSON, or null. */
  json(path: string): string | null {
    const { parent, id } = parseDocumentPath(path);
    return this.selectDoc.get(parent, id)?.data ?? null;
  }

  /** The fields of a document's stored JSON; a big document's are decoded once per version. */
  decoded(path: string, json: string): DocumentData {
    if (json.length < DECODED_FROM) {
      return decodeStored(json);
    }
    const known = this.decodedBig.get(path);
    if (known?.json === json) {
      return known.doc;
    }
    const doc = decodeStored(json);
    this.keepDecoded(path, json, doc);
    return doc;
  }

  /** Stores a document (null: deletes it); `doc` is what `json` decodes to. */
  put(
    { parent, id, path }: { parent: string; id: string; path: string },
    json: string | null,
    doc: DocumentData | null,
  ): void {
    if (json === null) {
      this.deleteDoc.run(parent, id);
      return;
    }
    this.upsertDoc.run(parent, id, json);
    // The next write of a big document starts from this one, already decoded.
    if (doc !== null && json.length >= DECODED_FROM) {
      this.keepDecoded(path, json, doc);
    }
  }

  private keepDecoded(path: string, json: string, doc: DocumentData): void {
    this.decodedBig.delete(path);
    this.decodedBig.set(path, { json, doc });
    if (this.decodedBig.size > DECODED_KEPT) {
      this.decodedBig.delete(this.decodedBig.keys().next().value as string);
    }
  }
}
