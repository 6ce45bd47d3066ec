// What a new chat message must look like before the store accepts it: the sender is the
// caller, the time is the server's, links are plain web links, quotes are two levels at most.
import { Timestamp, type DocumentData } from '../../shared/database';
import type { DocumentWrite } from './RuleRequest';

/**
 * Compared with `length`, which counts UTF-16 units: an emoji outside the basic plane uses two of
 * the 5,000.
 */
export const maxMessageLength = 5_000;

/**
 * Used in both directions: the outer message must have all of these keys, and neither it nor a
 * quote may have others.
 */
const messageKeys = new Set([
  'id',
  'message',
  'senderId',
  'senderName',
  'timestamp',
  'replyMessage',
  'imageUrl',
  'fileUrl',
  'status',
  'course',
]);

/**
 * A reason is a non-empty string and therefore truthy, so a verdict has to be compared with `===
 * true` or `!== true`.
 */
type Verdict = true | string;

/**
 * Relative addresses make the URL constructor throw without a base, so they end as null like other
 * schemes do.
 */
function webUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A download address of this server's file storage under `chat_images/`. */
export function isChatImageAddress(value: unknown): boolean {
  if (typeof value !== 'string') {
    return false;
  }
  const url = webUrl(value);
  if (url === null || url.username !== '' || url.password !== '' || url.hash !== '') {
    return false;
  }
  // Exactly one segment for the bucket and one for the name; a subfolder such as
  // `chat_images/sub/x.png` does not match.
  const match = /^\/files\/[^/]+\/chat_images\/([^/]+)$/.exec(url.pathname);
  const name = match?.[1] === undefined ? '' : safeDecode(match[1]);
  return name !== '' && name !== '.' && name !== '..' && url.searchParams.get('token') !== null;
}

/**
 * Decoding may bring in a slash the path pattern could not see, and a broken escape such as `%zz`
 * throws; both give the empty name that the caller refuses.
 */
function safeDecode(segment: string): string {
  try {
    const decoded = decodeURIComponent(segment);
    return decoded.includes('/') ? '' : decoded;
  } catch {
    return '';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * A Timestamp is an object too and would otherwise pass as a map of fields.
 */
const isMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Timestamp);

/** The fields every stored message and every quote of one share. */
function checkFields(data: DocumentData, where: string): Verdict {
  for (const key of Object.keys(data)) {
    if (!messageKeys.has(key)) {
      return `${where}: field ${key} is not part of a message`;
    }
  }
  for (const key of ['id', 'senderId', 'senderName', 'status', 'course']) {
    if (!isText(data[key])) {
      return `${where}: ${key} must be a text`;
    }
  }
  const text = data['message'];
  if (!isText(text) || text.length > maxMessageLength) {
    return `${where}: message must be a text of at most ${maxMessageLength} characters`;
  }
  // Quotes get no separate test for missing keys: an absent `fileUrl` is undefined rather than
  // null and is refused here, as an absent `imageUrl` is below.
  const file = data['fileUrl'];
  if (file !== null && !(isText(file) && webUrl(file) !== null)) {
    return `${where}: fileUrl must be null or an http(s) link`;
  }
  const image = data['imageUrl'];
  if (image !== null && !isChatImageAddress(image)) {
    return `${where}: imageUrl must be null or a chat image of this server`;
  }
  return true;
}

function checkQuote(quote: unknown, depth: number): Verdict {
  // Tested before the depth, so a second-level quote that quotes nothing passes: its null arrives
  // here with depth 3.
  if (quote === null) {
    return true;
  }
  if (depth > 2) {
    return 'a message quotes at most two levels';
  }
  if (!isMap(quote)) {
    return 'replyMessage must be null or a message';
  }
  const fields = checkFields(quote, `quote ${depth}`);
  if (fields !== true) {
    return fields;
  }
  if (!(quote['timestamp'] instanceof Timestamp)) {
    return `quote ${depth}: timestamp must be a timestamp`;
  }
  // A quote may leave `replyMessage` out, unlike the outer message, whose keys are all required.
  return checkQuote(quote['replyMessage'] ?? null, depth + 1);
}

/** True when the created document is a message the caller may send; otherwise the reason. */
export function checkNewMessage(write: DocumentWrite, callerUid: string): Verdict {
  const after = write.after;
  if (after === null) {
    return 'a message has fields';
  }
  for (const key of messageKeys) {
    if (!(key in after)) {
      return `field ${key} is missing`;
    }
  }
  const fields = checkFields(after, 'message');
  if (fields !== true) {
    return fields;
  }
  if (after['senderId'] !== callerUid) {
    return 'senderId must be the caller';
  }
  if (after['status'] !== 'sent') {
    return 'a new message has status "sent"';
  }
  if (after['id'] !== '') {
    return 'id is written as ""';
  }
  // The time in `after` is not examined; what counts is that the write asks the server to set it.
  if (write.transforms['timestamp']?.kind !== 'serverTimestamp') {
    return 'timestamp must be the server’s time';
  }
  const otherTransforms = Object.keys(write.transforms).filter((field) => field !== 'timestamp');
  if (otherTransforms.length > 0) {
    return 'only the timestamp is set by the server';
  }
  return checkQuote(after['replyMessage'], 1);
}
