// What a new chat message must look like before the store accepts it: the sender is the
// caller, the time is the server's, every field is bounded, links are this server's files, and
// a quote is a stored message of the same chat as it was written, two levels at most.
import { Timestamp, type DocumentData } from '../../shared/database';
import type { DocumentWrite } from './RuleRequest';

export const maxMessageLength = 5_000;
/** Sender names, the course and the status. */
export const maxNameLength = 100;
export const maxLinkLength = 2_048;
/** A quote's id names a document; a sender's id is an account's uid. */
const maxIdLength = 1_500;
const maxUidLength = 128;

/** Whether an address names this server (a host name of its own, on its port). */
export type OwnOrigin = (url: URL) => boolean;

/** What the message rule reads beyond the write: stored documents and the server's own names. */
export type MessageSite = {
  read: (path: string) => DocumentData | null;
  ownOrigin: OwnOrigin;
};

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

/** Text fields and their longest value. */
const textLimits: [field: string, max: number][] = [
  ['id', maxIdLength],
  ['senderId', maxUidLength],
  ['senderName', maxNameLength],
  ['status', maxNameLength],
  ['course', maxNameLength],
  ['message', maxMessageLength],
];

/** What a quote repeats of the message it names, exactly. */
const quotedFields = ['senderId', 'senderName', 'message', 'imageUrl', 'fileUrl'];

/**
 * A reason is a non-empty string and therefore truthy, so a verdict has to be compared with `===
 * true` or `!== true`.
 */
type Verdict = true | string;

/** A download address of this server's file storage: `/files/<bucket>/<object>?token=…`. */
function ownFileAddress(value: unknown, ownOrigin: OwnOrigin): string[] | null {
  if (typeof value !== 'string' || value.length > maxLinkLength) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const plain = url.username === '' && url.password === '' && url.hash === '';
  if (!plain || !ownOrigin(url) || url.searchParams.get('token') === null) {
    return null;
  }
  const [empty, files, bucket, ...objectPath] = url.pathname.split('/').map(safeDecode);
  const segments = [bucket, ...objectPath];
  const named = segments.every((s) => s !== undefined && s !== '' && s !== '.' && s !== '..');
  return empty === '' && files === 'files' && objectPath.length > 0 && named
    ? (objectPath as string[])
    : null;
}

/** A download address of this server's file storage under `chat_images/`. */
export function isChatImageAddress(value: unknown, ownOrigin: OwnOrigin): boolean {
  const objectPath = ownFileAddress(value, ownOrigin);
  return objectPath?.length === 2 && objectPath[0] === 'chat_images';
}

/** A download address of any file this server stores. */
export function isOwnFileAddress(value: unknown, ownOrigin: OwnOrigin): boolean {
  return ownFileAddress(value, ownOrigin) !== null;
}

/** A decoded path segment; undefined when it does not decode or hides a "/". */
function safeDecode(segment: string): string | undefined {
  try {
    const decoded = decodeURIComponent(segment);
    return decoded.includes('/') ? undefined : decoded;
  } catch {
    return undefined;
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
function checkFields(data: DocumentData, where: string, ownOrigin: OwnOrigin): Verdict {
  for (const key of Object.keys(data)) {
    if (!messageKeys.has(key)) {
      return `${where}: field ${key} is not part of a message`;
    }
  }
  for (const [key, max] of textLimits) {
    const value = data[key];
    if (!isText(value) || value.length > max) {
      return `${where}: ${key} must be a text of at most ${max} characters`;
    }
  }
  const file = data['fileUrl'];
  if (file !== null && !isOwnFileAddress(file, ownOrigin)) {
    return `${where}: fileUrl must be null or a file of this server`;
  }
  const image = data['imageUrl'];
  if (image !== null && !isChatImageAddress(image, ownOrigin)) {
    return `${where}: imageUrl must be null or a chat image of this server`;
  }
  return true;
}

/** A document id the quote may name: one segment of the chat collection. */
function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}

/**
 * The quote at `depth` against the message it stands for: at the first level the stored
 * message of the same chat it names, below that the quote that stored message holds.
 */
function checkQuote(
  quote: unknown,
  original: DocumentData | null,
  depth: number,
  site: MessageSite,
): Verdict {
  if (quote === null) {
    // A quote keeps its original's own quote; the one below that is dropped.
    return original === null || depth > 2
      ? true
      : `quote ${depth}: the original's quote is missing`;
  }
  if (depth > 2) {
    return 'a message quotes at most two levels';
  }
  if (!isMap(quote)) {
    return 'replyMessage must be null or a message';
  }
  const fields = checkFields(quote, `quote ${depth}`, site.ownOrigin);
  if (fields !== true) {
    return fields;
  }
  if (!(quote['timestamp'] instanceof Timestamp)) {
    return `quote ${depth}: timestamp must be a timestamp`;
  }
  const id = quote['id'] as string;
  const sameId = depth === 1 ? original !== null : original?.['id'] === id;
  if (original === null || !sameId || quotedFields.some((f) => original[f] !== quote[f])) {
    return `quote ${depth}: not a message of this chat as it was written`;
  }
  const inner = original['replyMessage'];
  return checkQuote(quote['replyMessage'] ?? null, isMap(inner) ? inner : null, depth + 1, site);
}

/** True when the created document is a message the caller may send; otherwise the reason. */
export function checkNewMessage(
  write: DocumentWrite,
  callerUid: string,
  site: MessageSite,
): Verdict {
  const after = write.after;
  if (after === null) {
    return 'a message has fields';
  }
  for (const key of messageKeys) {
    if (!(key in after)) {
      return `field ${key} is missing`;
    }
  }
  const fields = checkFields(after, 'message', site.ownOrigin);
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
  if (write.transforms['timestamp']?.kind !== 'serverTimestamp') {
    return 'timestamp must be the server’s time';
  }
  const otherTransforms = Object.keys(write.transforms).filter((field) => field !== 'timestamp');
  if (otherTransforms.length > 0) {
    return 'only the timestamp is set by the server';
  }
  const quote = after['replyMessage'];
  if (!isMap(quote)) {
    return checkQuote(quote, null, 1, site);
  }
  const id = quote['id'];
  const chat = write.path.slice(0, write.path.lastIndexOf('/'));
  return checkQuote(quote, isText(id) ? storedMessage(site, `${chat}/${id}`, id) : null, 1, site);
}

function storedMessage(site: MessageSite, path: string, id: string): DocumentData | null {
  if (id.length > maxIdLength || !isDocumentId(id)) {
    return null;
  }
  try {
    return site.read(path);
  } catch {
    // An id the store cannot name names no message.
    return null;
  }
}
