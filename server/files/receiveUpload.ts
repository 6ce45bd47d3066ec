// An upload's body, streamed to a temporary file as it comes: never held whole, cut past its
// limit or when it stalls, and the file removed whenever it does not end well.
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReceivedUpload } from './FileStore';

/** Enough of the start for every image signature the store recognises. */
const HEAD_BYTES = 16;

export class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export async function receiveUpload(
  body: Readable,
  file: string,
  options: { maxBytes: number; stallMs: number; onStall: () => void },
): Promise<ReceivedUpload> {
  let size = 0;
  let head = Buffer.alloc(0);
  let stalled = false;
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let settled = false;
  const watch = () => {
    clearTimeout(timer);
    if (settled) {
      return;
    }
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
      options.onStall();
    }, options.stallMs);
  };
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      watch();
      size += chunk.length;
      if (size > options.maxBytes) {
        done(new UploadError(413, 'invalid-argument', 'The file is too large.'));
        return;
      }
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      }
      done(null, chunk);
    },
  });
  watch();
  try {
    await pipeline(body, counter, createWriteStream(file, { flags: 'wx', mode: 0o600 }), {
      signal: controller.signal,
    });
    return { file, size, head };
  } catch (error) {
    settled = true;
    clearTimeout(timer);
    await rm(file, { force: true });
    if (stalled) {
      throw new UploadError(408, 'deadline-exceeded', 'The upload stopped before its end.');
    }
    throw error;
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}
