// Big query events compressed once for every socket that receives them: the many listeners of
// one query are sent the same event, so its compression costs no more with more of them.
import { deflateRawSync, constants } from 'node:zlib';
import { encodedDocsOf } from '../store/DocumentStore';
import type { QueryEvent } from '../../shared/protocol/live';

/** Events shorter than this go as text: compressing them saves too little. */
export const DEFLATE_FROM = 4096;

/** Each event's compressed JSON, or null when it stays text. */
const compressed = new WeakMap<QueryEvent, Buffer | null>();

function eventJson(event: QueryEvent): Buffer {
  const chunks = event.reset ? encodedDocsOf(event) : undefined;
  if (chunks === undefined) {
    return Buffer.from(JSON.stringify(event));
  }
  return Buffer.concat([Buffer.from('{"reset":true,"docs":['), ...chunks, Buffer.from(']}')]);
}

/** The compressed event, or null when it is small enough to go as text. */
export function deflatedEvent(event: QueryEvent): Buffer | null {
  let body = compressed.get(event);
  if (body === undefined) {
    const json = eventJson(event);
    // The fastest level: the repeats of one result (field names, the same texts) are what
    // makes it small, and the server compresses while every socket waits.
    body =
      json.length < DEFLATE_FROM
        ? null
        : deflateRawSync(json, { level: constants.Z_BEST_SPEED, memLevel: 9 });
    compressed.set(event, body);
  }
  return body;
}

/** What precedes a frame's compressed middle (the layout is in shared/protocol/deflatedFrame). */
function binaryHeader(head: string, tail: string): Buffer {
  const headBytes = Buffer.from(head);
  const tailBytes = Buffer.from(tail);
  const header = Buffer.alloc(8 + headBytes.length + tailBytes.length);
  header.writeUInt32BE(headBytes.length, 0);
  headBytes.copy(header, 4);
  header.writeUInt32BE(tailBytes.length, 4 + headBytes.length);
  tailBytes.copy(header, 8 + headBytes.length);
  return header;
}

/**
 * The frame's parts for one listener: its header (the message around the event) and the
 * shared compressed event, sent as the fragments of one binary message.
 */
export function queryEventFrame(id: number, body: Buffer): [Buffer, Buffer] {
  return [binaryHeader(`{"type":"query","id":${id},"event":`, '}'), body];
}
