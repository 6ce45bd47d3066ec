/** The image type the bytes really hold, or null when they are not an image we accept. */
export function imageContentType(bytes: Uint8Array): string | null {
  const starts = (offset: number, ...expected: number[]) =>
    expected.every((value, i) => bytes[offset + i] === value);
  if (starts(0, 0xff, 0xd8, 0xff)) {
    return 'image/jpeg';
  }
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return 'image/png';
  }
  if (starts(0, 0x47, 0x49, 0x46, 0x38)) {
    return 'image/gif';
  }
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) {
    return 'image/webp';
  }
  return null;
}
