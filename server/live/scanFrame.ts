// A first look at a frame's bytes, before anything is built from them: its type and id, and
// whether its values nest past what the store takes. A loop over bytes, with no recursion and
// no parse, so a frame nested a million levels deep costs one pass and nothing more.
import { MAX_NESTING } from '../../shared/protocol/codec';
import { MAX_FILTERS } from '../../shared/protocol/compileQuery';

export type FrameHead = {
  type: string | null;
  id: number | null;
  /** Why the frame is refused unread, or null. */
  problem: string | null;
};

/** Where in a request a value from the client starts: a document's data, a filter's value. */
const VALUE_ROOTS = new Set(['write.data', 'query.where.*.value', 'target.query.where.*.value']);
/** The deepest container of a request outside its values (a listener's filter). */
const ENVELOPE_DEPTH = 4;
const TOO_DEEP = `A document's maps and arrays nest at most ${MAX_NESTING} levels deep`;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** A container of the request itself (not inside a value). */
type Level = {
  isArray: boolean;
  /** Its place in the request, as 'query.where.*'. */
  path: string;
  /** The key being read or last read (objects). */
  key: string;
  expectKey: boolean;
  elements: number;
};

const decoder = new TextDecoder();

/**
 * The index after the string whose opening quote is at `at`. Its quotes are found natively (a
 * long string costs a memchr, not a loop over its bytes); one is escaped when an odd run of
 * backslashes stands before it.
 */
function skipString(bytes: Uint8Array, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = bytes.indexOf(QUOTE, from);
    if (quote < 0) {
      return bytes.length;
    }
    let slashes = 0;
    while (quote - slashes - 1 > at && bytes[quote - slashes - 1] === BACKSLASH) {
      slashes += 1;
    }
    if (slashes % 2 === 0) {
      return quote + 1;
    }
    from = quote + 1;
  }
}

/**
 * The index after the container opening at `at`, or -1 when a container inside it lies more
 * than `levels` below it. With `levels` Infinity it only finds the end.
 */
function skipContainer(bytes: Uint8Array, at: number, levels: number): number {
  let depth = 0;
  let i = at;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (b === QUOTE) {
      i = skipString(bytes, i);
      continue;
    }
    if (b === OPEN_BRACE || b === OPEN_BRACKET) {
      if (depth > levels) {
        return -1;
      }
      depth += 1;
    } else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) {
        return i + 1;
      }
    }
    i += 1;
  }
  return i;
}

/**
 * The frame's top-level `type` and `id`. With `headOnly` it stops as soon as both are known and
 * skips what lies below the top level; otherwise it reads to the end and reports nesting past
 * the store's levels (or a query with too many filters) as a problem.
 */
export function scanFrame(bytes: Uint8Array, headOnly: boolean): FrameHead {
  const head: FrameHead = { type: null, id: null, problem: null };
  const stack: Level[] = [];
  let i = 0;
  while (i < bytes.length) {
    if (headOnly && head.type !== null && head.id !== null) {
      return head;
    }
    const b = bytes[i] as number;
    const top = stack[stack.length - 1];
    if (b === QUOTE) {
      const end = skipString(bytes, i);
      if (top && !top.isArray) {
        if (top.expectKey) {
          top.key = decoder.decode(bytes.subarray(i + 1, end - 1));
          top.expectKey = false;
        } else if (stack.length === 1 && top.key === 'type') {
          head.type = decoder.decode(bytes.subarray(i + 1, end - 1));
        }
      }
      i = end;
    } else if (b === OPEN_BRACE || b === OPEN_BRACKET) {
      const path = top === undefined ? '' : pathBelow(top);
      if (top !== undefined && (headOnly || VALUE_ROOTS.has(path))) {
        // A value (or, for the head, anything below the top): only its end is looked for.
        const end = skipContainer(bytes, i, headOnly ? Infinity : MAX_NESTING);
        if (end < 0) {
          head.problem = TOO_DEEP;
          return head;
        }
        i = end;
        continue;
      }
      if (stack.length > ENVELOPE_DEPTH) {
        head.problem = TOO_DEEP;
        return head;
      }
      const isArray = b === OPEN_BRACKET;
      stack.push({ isArray, path, key: '', expectKey: !isArray, elements: 1 });
      i += 1;
    } else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
      stack.pop();
      i += 1;
    } else if (b === COMMA) {
      if (top?.isArray) {
        top.elements += 1;
        if (top.elements > MAX_FILTERS) {
          head.problem = `A query takes at most ${MAX_FILTERS} filters`;
          return head;
        }
      } else if (top) {
        top.expectKey = true;
      }
      i += 1;
    } else if (
      stack.length === 1 &&
      top?.key === 'id' &&
      !top.expectKey &&
      b > 0x20 &&
      b !== 0x3a
    ) {
      let end = i;
      while (end < bytes.length && bytes[end] !== COMMA && bytes[end] !== CLOSE_BRACE) {
        end += 1;
      }
      const value = Number(decoder.decode(bytes.subarray(i, end)));
      head.id = Number.isInteger(value) && value >= 0 ? value : null;
      top.key = '';
      i = end;
    } else {
      i += 1;
    }
  }
  return head;
}

function pathBelow(level: Level): string {
  const step = level.isArray ? '*' : level.key;
  return level.path === '' ? step : `${level.path}.${step}`;
}
