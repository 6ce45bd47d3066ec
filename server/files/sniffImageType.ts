/** The image kind the bytes begin with (JPEG, PNG, GIF or WebP), or null. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (signature: number[], at = 0): boolean =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
  if (starts([0xff, 0xd8, 0xff])) {
    return 'image/jpeg';
  }
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return 'image/png';
  }
  if (starts(ascii('GIF87a')) || starts(ascii('GIF89a'))) {
    return 'image/gif';
  }
  if (starts(ascii('RIFF')) && starts(ascii('WEBP'), 8)) {
    return 'image/webp';
  }
  return null;
}
