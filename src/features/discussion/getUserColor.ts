import { blue, brown, green, indigo, orange, pink, purple, red, teal } from '@mui/material/colors';

/** The sender colours, in their fixed order: the 500 shade of each. */
const senderColors: readonly string[] = [
  blue[500],
  green[500],
  red[500],
  orange[500],
  purple[500],
  teal[500],
  brown[500],
  pink[500],
  indigo[500],
];

/** A 32-bit hash of the id's UTF-16 code units (h = 31h + c), the same on every device. */
export function senderHash(senderId: string): number {
  let hash = 0;
  for (let i = 0; i < senderId.length; i += 1) {
    hash = (Math.imul(hash, 31) + senderId.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The sender's colour: one of the nine, chosen by the hash, for negative hashes too. */
export function getUserColor(senderId: string): string {
  const n = senderColors.length;
  return senderColors[((senderHash(senderId) % n) + n) % n]!;
}
