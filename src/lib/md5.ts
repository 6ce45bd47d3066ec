// MD5 over bytes, by spark-md5. Used only to name cache files, never for security.
import SparkMD5 from 'spark-md5';

/** The MD5 digest of the bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  // spark-md5 reads a whole ArrayBuffer: hand it exactly the view's bytes.
  const own =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(own);
}

/** The MD5 digest of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD). */
export function md5HexOfText(text: string): string {
  return md5Hex(new TextEncoder().encode(text));
}
