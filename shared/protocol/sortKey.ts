// Byte keys whose plain byte order is Firestore's value order: null < booleans < numbers
// (NaN first) < timestamps < strings (by UTF-8) < arrays < maps. SQLite compares them as
// BLOBs in indexes and queries; listeners compare the same keys in memory.
import type { EncodedValue } from './codec';

export const TYPE_NULL = 0x05;
export const TYPE_BOOLEAN = 0x0a;
export const TYPE_NUMBER = 0x14;
export const TYPE_TIMESTAMP = 0x1e;
export const TYPE_STRING = 0x28;
export const TYPE_ARRAY = 0x32;
export const TYPE_MAP = 0x3c;

const utf8 = new TextEncoder();
const float = new DataView(new ArrayBuffer(8));

class KeyWriter {
  bytes: number[] = [];

  // Zero bytes are escaped so a terminator (0x00 0x01) sorts before any content.
  string(text: string): void {
    for (const byte of utf8.encode(text)) {
      this.bytes.push(byte);
      if (byte === 0) {
        this.bytes.push(0xff);
      }
    }
    this.bytes.push(0x00, 0x01);
  }

  value(value: EncodedValue): void {
    const out = this.bytes;
    if (value === null) {
      out.push(TYPE_NULL);
    } else if (typeof value === 'boolean') {
      out.push(TYPE_BOOLEAN, value ? 1 : 0);
    } else if (typeof value === 'number') {
      this.number(value);
    } else if (typeof value === 'string') {
      out.push(TYPE_STRING);
      this.string(value);
    } else if (Array.isArray(value)) {
      out.push(TYPE_ARRAY);
      for (const element of value) {
        this.value(element);
      }
      out.push(0x00);
    } else if ('__time__' in value) {
      const [seconds, nanos] = value.__time__ as [number, number];
      out.push(TYPE_TIMESTAMP);
      // Seconds shifted by 2^47 are non-negative and fit 6 bytes (years far past 9999).
      let s = seconds + 2 ** 47;
      const six: number[] = [];
      for (let i = 0; i < 6; i++) {
        six.unshift(s % 256);
        s = Math.floor(s / 256);
      }
      out.push(
        ...six,
        (nanos >>> 24) & 0xff,
        (nanos >>> 16) & 0xff,
        (nanos >>> 8) & 0xff,
        nanos & 0xff,
      );
    } else if ('__num__' in value) {
      this.number(Number(value.__num__));
    } else {
      out.push(TYPE_MAP);
      for (const key of Object.keys(value).sort(compareUtf8)) {
        this.string(key);
        this.value(value[key] as EncodedValue);
      }
      out.push(0x00);
    }
  }

  number(n: number): void {
    this.bytes.push(TYPE_NUMBER);
    if (Number.isNaN(n)) {
      this.bytes.push(0x00);
      return;
    }
    float.setFloat64(0, n === 0 ? 0 : n);
    const negative = float.getUint8(0) >= 0x80;
    for (let i = 0; i < 8; i++) {
      const byte = float.getUint8(i);
      this.bytes.push(negative ? 0xff - byte : i === 0 ? byte | 0x80 : byte);
    }
  }
}

export function sortKey(value: EncodedValue): Uint8Array {
  const writer = new KeyWriter();
  writer.value(value);
  return Uint8Array.from(writer.bytes);
}

/** The lowest key of the type after `value`'s: `>` matches keys between the two. */
export function typeUpperBound(key: Uint8Array): Uint8Array {
  return Uint8Array.of((key[0] ?? 0) + 1);
}

export function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] as number) - (b[i] as number);
    if (d !== 0) {
      return d;
    }
  }
  return a.length - b.length;
}

/** Order of UTF-8 bytes (= code points), as SQLite compares text; `<` on strings differs. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const xs = x >= 0xd800 && x <= 0xdfff;
      const ys = y >= 0xd800 && y <= 0xdfff;
      if (xs !== ys) {
        // A surrogate half stands for a code point above every BMP character.
        return xs ? 1 : -1;
      }
      return x - y;
    }
  }
  return a.length - b.length;
}

/** The value at a dotted path of an encoded document, or undefined. */
export function fieldAt(data: EncodedValue, path: readonly string[]): EncodedValue | undefined {
  let current: EncodedValue | undefined = data;
  for (const segment of path) {
    if (
      current === null ||
      typeof current !== 'object' ||
      Array.isArray(current) ||
      '__time__' in current ||
      '__num__' in current
    ) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}
