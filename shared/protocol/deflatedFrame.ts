// A binary frame of the live socket: one message whose middle is compressed (raw deflate). It
// reads `u32 head length, head, u32 tail length, tail, compressed middle`, the JSON being the
// head, the middle and the tail joined; heads and tails are short texts, in UTF-8.

export class FrameError extends Error {}

/** A frame's head, tail and compressed middle; throws `FrameError` on one that cannot be. */
export function splitFrame(frame: Uint8Array): { head: string; tail: string; body: Uint8Array } {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const text = new TextDecoder('utf-8', { fatal: true });
  try {
    const headLength = view.getUint32(0);
    const tailAt = 4 + headLength;
    const tailLength = view.getUint32(tailAt);
    const bodyAt = tailAt + 4 + tailLength;
    if (bodyAt > frame.byteLength) {
      throw new FrameError('A frame shorter than its header says');
    }
    return {
      head: text.decode(frame.subarray(4, tailAt)),
      tail: text.decode(frame.subarray(tailAt + 4, bodyAt)),
      body: frame.subarray(bodyAt),
    };
  } catch (error) {
    throw error instanceof FrameError ? error : new FrameError('A frame that cannot be read');
  }
}

/**
 * The message a frame holds, as JSON text: its middle inflated by `inflate`, or else by the
 * platform's `DecompressionStream`. Throws, or rejects, with `FrameError` on a bad frame.
 */
export function readFrame(
  frame: Uint8Array,
  inflate: (body: Uint8Array) => string | Promise<string> = inflateRaw,
): string | Promise<string> {
  const { head, tail, body } = splitFrame(frame);
  const failed = () => new FrameError('A frame whose middle does not inflate');
  let inflated: string | Promise<string>;
  try {
    inflated = inflate(body);
  } catch {
    throw failed();
  }
  return typeof inflated === 'string'
    ? head + inflated + tail
    : inflated.then(
        (middle) => head + middle + tail,
        () => Promise.reject(failed()),
      );
}

async function inflateRaw(body: Uint8Array): Promise<string> {
  const inflater = new DecompressionStream('deflate-raw');
  const writer = inflater.writable.getWriter();
  // Their failures show as the reading's.
  writer.write(body as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  return new Response(inflater.readable).text();
}
