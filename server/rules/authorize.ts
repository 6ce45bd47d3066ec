// The access rules of the document store: one table keyed by collection decides every get,
// query, listener and write. What it does not allow is refused with `permission-denied`.
import { Timestamp, type DocumentData, type FieldTransform } from '../../src/platform/database';
import { FIXED_COLLECTIONS as fixedCollections } from '../../src/lib/fixedCollections';
import { checkNewMessage } from './checkNewMessage';
import type { Authorize, DocumentWrite, RuleContext } from './RuleRequest';

type Caller = NonNullable<RuleContext['caller']>;
type Verdict = true | string;

/** Content that every signed-in user reads and only the administrator writes. */
const contentCollections = new Set([
  'app_config',
  'courses',
  'notes',
  'pastpapers',
  'library',
  'youtube_videos',
  'therapeutics_at_glance',
  'announcements',
  'careers',
  'kesto',
  'discussionGroups',
  'question_bank_metadata',
]);

/** Documents named by their owner's uid. */
const ownedCollections = new Set(['deviceused', 'users', 'school_timetable', 'personal_timetable']);

const viewCounted = new Set(['library', 'youtube_videos']);

const userInfoFields: Record<string, (value: unknown) => boolean> = {
  email: (value) => typeof value === 'string',
  createdAt: (value) => value instanceof Timestamp,
  isEmailVerified: (value) => typeof value === 'boolean',
  // The profile's dialog allows the same length.
  username: (value) => typeof value === 'string' && value.length <= 40,
};

export const authorize: Authorize = (request, context) => {
  const { caller } = context;
  if (caller?.admin) {
    return true;
  }
  if (caller === null) {
    return 'not signed in';
  }
  const path = request.kind === 'query' ? request.collectionPath : request.path;
  const segments = path.split('/');
  const collection = segments[0] ?? '';

  if (request.kind === 'query') {
    return authorizeQuery(segments, collection, context);
  }
  if (segments.length === 4 && collection === 'verse_games' && segments[2] === 'players') {
    return request.kind === 'get' ? true : writePlayer(request, caller, segments[3] ?? '');
  }
  if (segments.length !== 2) {
    return 'only the administrator reaches this path';
  }
  const id = segments[1] ?? '';

  if (contentCollections.has(collection)) {
    if (request.kind === 'get') {
      return true;
    }
    return viewCounted.has(collection)
      ? countView(request)
      : 'content is written by the administrator';
  }
  if (ownedCollections.has(collection)) {
    if (id !== caller.uid) {
      return 'another user’s document';
    }
    return request.kind === 'write' && collection === 'deviceused' ? writeDevice(request) : true;
  }
  switch (collection) {
    case 'usersinfo':
      return request.kind === 'get' ? true : writeUserInfo(request, caller, id);
    case 'gamesessions':
      return request.kind === 'get' ? true : writeGameSession(request, caller, id, context);
  }
  switch (namedCollectionKind(collection, context)) {
    case 'chat':
      return request.kind === 'get' ? true : writeMessage(request, caller);
    case 'readStatus':
      return id === caller.uid ? true : 'another user’s read marks';
    case null:
      return 'only the administrator reaches this path';
  }
};

function authorizeQuery(segments: string[], collection: string, context: RuleContext): Verdict {
  if (segments.length === 3 && collection === 'verse_games' && segments[2] === 'players') {
    return true;
  }
  if (segments.length !== 1) {
    return 'only the administrator lists this collection';
  }
  if (contentCollections.has(collection)) {
    return true;
  }
  if (!fixedCollections.has(collection) && namedCollectionKind(collection, context) === 'chat') {
    return true;
  }
  return 'this collection cannot be listed';
}

/** Whether a collection name not in the fixed table is named by some discussion group. */
function namedCollectionKind(
  collection: string,
  context: RuleContext,
): 'chat' | 'readStatus' | null {
  if (fixedCollections.has(collection) || context.findDocument === undefined) {
    return null;
  }
  if (context.findDocument('discussionGroups', 'chatCollection', collection) !== null) {
    return 'chat';
  }
  if (context.findDocument('discussionGroups', 'userReadStatus', collection) !== null) {
    return 'readStatus';
  }
  return null;
}

function countView(write: DocumentWrite): Verdict {
  if (write.op !== 'update') {
    return 'content is written by the administrator';
  }
  const transform = write.transforms['views'];
  const onlyViews =
    sameSet(write.changedFields, ['views']) && sameSet(Object.keys(write.transforms), ['views']);
  if (onlyViews && transform?.kind === 'increment' && transform.by === 1) {
    return true;
  }
  return 'only `views` may change, by increment(1)';
}

function writeUserInfo(write: DocumentWrite, caller: Caller, id: string): Verdict {
  if (id !== caller.uid) {
    return 'another user’s record';
  }
  if (write.after === null) {
    return true;
  }
  for (const [field, value] of Object.entries(write.after)) {
    const check = userInfoFields[field];
    if (check === undefined) {
      return `field ${field} is not part of the record`;
    }
    const stamped = field === 'createdAt' && write.transforms[field]?.kind === 'serverTimestamp';
    if (!stamped && !check(value)) {
      return `field ${field} has the wrong type`;
    }
  }
  return true;
}

function writeDevice(write: DocumentWrite): Verdict {
  if (write.after?.['forceSignOut'] === true && write.before?.['forceSignOut'] !== true) {
    return 'only the administrator asks for a forced sign-out';
  }
  return true;
}

function writeGameSession(
  write: DocumentWrite,
  caller: Caller,
  code: string,
  context: RuleContext,
): Verdict {
  if (write.op === 'delete' || write.after === null) {
    return 'game sessions are never deleted';
  }
  if (write.op === 'create') {
    const players = write.after['players'];
    const hostOnly =
      Array.isArray(players) && players.length <= 1 && players.every((p) => typeof p === 'string');
    if (write.before !== null) {
      return 'the session exists';
    }
    if (write.after['hostUid'] !== caller.uid) {
      return '`hostUid` must be the caller';
    }
    if (write.after['status'] !== 'waiting' || !hostOnly) {
      return 'a new session is waiting, with the host alone';
    }
    return true;
  }
  const before = write.before ?? {};
  const changed = write.changedFields;
  const transformed = Object.keys(write.transforms);
  const isHost = before['hostUid'] === caller.uid;

  const join = write.transforms['players'];
  if (sameSet(transformed, ['players']) && changed.every((f) => f === 'players')) {
    return isUnionOf(join, (names) => names.length === 1 && typeof names[0] === 'string')
      ? true
      : 'players join one name at a time, by arrayUnion';
  }
  const score = write.transforms['scores'];
  if (sameSet(transformed, ['scores']) && changed.every((f) => f === 'scores')) {
    const entry = score?.kind === 'arrayUnion' && score.elements.length === 1 && score.elements[0];
    if (!isScoreEntry(entry)) {
      return 'scores are added one {name, score} at a time, by arrayUnion';
    }
    const player = context.read(`verse_games/${code}/players/${entry.name}`);
    return player?.['uid'] === caller.uid ? true : 'only a player of this game adds its score';
  }
  if (transformed.length === 0 && changed.every((f) => f === 'status')) {
    if (!isHost) {
      return 'only the host starts the game';
    }
    // A second press on "Start Game" writes "started" again and changes nothing.
    const starts = before['status'] === 'waiting' || before['status'] === 'started';
    return starts && write.after['status'] === 'started' ? true : 'status only goes to "started"';
  }
  return 'this change of a game session is not allowed';
}

function writePlayer(write: DocumentWrite, caller: Caller, name: string): Verdict {
  if (write.op === 'delete' || write.after === null) {
    return 'player records are never deleted';
  }
  const after = write.after;
  if (write.op === 'create') {
    if (write.before !== null) {
      return 'the name is taken';
    }
    const entry =
      after['uid'] === caller.uid &&
      after['score'] === 0 &&
      after['submitted'] === false &&
      after['playerName'] === name;
    return entry ? true : 'a player enters with its uid, score 0, not submitted, its name';
  }
  if (write.before?.['uid'] !== caller.uid) {
    return 'another player’s record';
  }
  if (after['uid'] !== caller.uid || after['playerName'] !== name) {
    return 'a player record keeps its uid and name';
  }
  return true;
}

function writeMessage(write: DocumentWrite, caller: Caller): Verdict {
  const sender = write.before?.['senderId'];
  switch (write.op) {
    case 'create':
      return checkNewMessage(write, caller.uid);
    case 'delete':
      return sender === caller.uid ? true : 'only the sender deletes a message';
    case 'update': {
      const before = write.before?.['status'];
      const delivered =
        sender !== caller.uid &&
        Object.keys(write.transforms).length === 0 &&
        write.changedFields.every((field) => field === 'status') &&
        (before === 'sent' || before === 'delivered') &&
        write.after?.['status'] === 'delivered';
      return delivered ? true : 'another member may only mark a message "delivered"';
    }
  }
}

function isUnionOf(
  transform: FieldTransform | undefined,
  check: (elements: readonly unknown[]) => boolean,
): boolean {
  return transform?.kind === 'arrayUnion' && check(transform.elements);
}

function isScoreEntry(value: unknown): value is { name: string; score: number } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const entry = value as DocumentData;
  return (
    sameSet(Object.keys(entry), ['name', 'score']) &&
    typeof entry['name'] === 'string' &&
    isDocumentId(entry['name']) &&
    Number.isInteger(entry['score'])
  );
}

/** A single path segment, so that a name cannot point the player lookup elsewhere. */
function isDocumentId(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item) => b.includes(item));
}
