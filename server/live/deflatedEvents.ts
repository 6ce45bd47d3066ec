// Big query events compressed once for every socket that receives them: the many listeners of
// one query are sent the same event, so its compression costs no more with more of them.
import { deflateRawSync } from 'node:zlib';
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
    // A fast level: the repeats of one result (field names, the same texts) are what makes it
    // small, and the server compresses while every socket waits. Level 3 costs what level 1
    // does on a game's records and leaves a quarter fewer bytes to send to each listener.
    body = json.length < DEFLATE_FROM ? null : deflateRawSync(json, { level: 3, memLevel: 9 });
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
 * The frame for one listener: its header (the message around the event), then the shared
 * compressed event. One piece, so the socket writes it in one call: a fan-out to thousands of
 * sockets costs a system call per socket, and copying the body costs less than a second one.
 */
export function queryEventFrame(id: number, body: Buffer): [Buffer] {
  return [Buffer.concat([binaryHeader(`{"type":"query","id":${id},"event":`, '}'), body])];
}
