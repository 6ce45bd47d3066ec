// Which documents and collections changed since a write was judged: a judgement made when the
// write came is reused at its commit only while nothing it read has changed since.

/** Documents and collections changed this many times are forgotten (judgements made before fall). */
export const MAX_REMEMBERED_CHANGES = 10_000;

export class ChangeLog {
  /** Document changes applied so far; each changed path and collection remembers the last. */
  private version = 0;
  private readonly changedAt = new Map<string, number>();
  /** Judgements older than this are not trusted (the remembered changes were cleared). */
  private trustedFrom = 0;

  /** The moment a judgement made now is made at. */
  get now(): number {
    return this.version;
  }

  /** A document of the collection `parent` changed. */
  changed(path: string, parent: string): void {
    this.version += 1;
    this.changedAt.set(path, this.version);
    this.changedAt.set(parent, this.version);
  }

  /** Whether none of `reads` (documents and collections) changed after `version`. */
  unchangedSince(version: number, reads: Iterable<string>): boolean {
    if (version < this.trustedFrom) {
      return false;
    }
    for (const path of reads) {
      if ((this.changedAt.get(path) ?? 0) > version) {
        return false;
      }
    }
    return true;
  }

  /** After a commit: forgets the changes once no write waits, or past the bound. */
  settle(nothingWaits: boolean): void {
    if (nothingWaits || this.changedAt.size > MAX_REMEMBERED_CHANGES) {
      this.changedAt.clear();
      this.trustedFrom = this.version;
    }
  }
}
