// The store hands one object to every listener of a query or a document: each is encoded once,
// and the patch between two versions of a document once, however many sockets receive them.
import { createPatch } from '../../shared/protocol/docPatch';
import type { QueryEvent, WireDoc } from '../../shared/protocol/live';
import { encodedDocsOf } from '../store/DocumentStore';
import { deflatedEvent, queryEventFrame } from './deflatedEvents';
import type { Outbox } from './Outbox';

/** A document or event at least this long is encoded once and sent by reference. */
const SHARED_BYTES = 16 * 1024;

/** A text as sent: a long one as bytes, which many sockets can share. */
export const sharedForm = (text: string): string | Buffer =>
  text.length >= SHARED_BYTES ? Buffer.from(text) : text;

export class Encodings {
  private readonly encoded = new WeakMap<object, string | Buffer>();
  /** By the version after, then by the one before: listeners were mostly sent the same one. */
  private readonly patches = new WeakMap<WireDoc, Map<WireDoc, string | Buffer | null>>();

  encode(value: object): string | Buffer {
    let json = this.encoded.get(value);
    if (json === undefined) {
      json = sharedForm(JSON.stringify(value));
      this.encoded.set(value, json);
    }
    return json;
  }

  /** The encoded patch from `before` to `after`, or null when the whole document is no longer. */
  patch(before: WireDoc, after: WireDoc): string | Buffer | null {
    let byBefore = this.patches.get(after);
    if (!byBefore) {
      byBefore = new Map();
      this.patches.set(after, byBefore);
    }
    let body = byBefore.get(before);
    if (body === undefined) {
      const text = JSON.stringify(createPatch(before.data, after.data));
      body = text.length < this.encode(after).length ? sharedForm(text) : null;
      byBefore.set(before, body);
    }
    return body;
  }

  /** A document change: a patch when this listener's last version is known, else the whole. */
  sendDocChange(
    outbox: Outbox,
    id: number,
    before: WireDoc | null | undefined,
    doc: WireDoc | null,
  ): void {
    const patch = before && doc ? this.patch(before, doc) : null;
    if (patch !== null) {
      outbox.sendBody(`{"type":"patch","id":${id},"ops":`, patch);
    } else {
      this.sendWrapped(outbox, `{"type":"doc","id":${id},"doc":`, doc);
    }
  }

  /** `deflate`: whether the socket reads big events compressed. */
  sendQueryEvent(outbox: Outbox, deflate: boolean, id: number, event: QueryEvent): void {
    const deflated = deflate ? deflatedEvent(event) : null;
    if (deflated !== null) {
      outbox.sendFragments(queryEventFrame(id, deflated), true);
      return;
    }
    const chunks = encodedDocsOf(event);
    if (chunks) {
      outbox.sendChunks(`{"type":"query","id":${id},"event":{"reset":true,"docs":[`, chunks, ']}}');
    } else {
      this.sendWrapped(outbox, `{"type":"query","id":${id},"event":`, event);
    }
  }

  private sendWrapped(outbox: Outbox, head: string, value: object | null): void {
    outbox.sendBody(head, value === null ? 'null' : this.encode(value));
  }
}
