// The access rules of the document store: one table keyed by collection decides every get,
// query, listener and write. What it does not allow is refused with `permission-denied`.
import { Timestamp, type DocumentData } from '../../shared/database';
import { FIXED_COLLECTIONS as fixedCollections } from '../../shared/lib/fixedCollections';
import { nameProblem, normaliseCode } from '../../shared/lib/versusNames';
import { isGameQuestion, maxGameQuestions, rightAnswers } from '../../shared/lib/versusQuestions';
import { checkNewMessage, type MessageSite, type OwnOrigin } from './checkNewMessage';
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
  // Which collections the groups name: the hosted rules look them up here.
  'discussionCollections',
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

/**
 * The rules of a server reached under `ownOrigin`: the links a chat message may carry are
 * download addresses of that origin.
 */
export function rulesFor(ownOrigin: OwnOrigin): Authorize {
  return (request, context) => decide(request, context, ownOrigin);
}

/** The rules of a store that serves no files: chat messages carry no links. */
export const authorize: Authorize = rulesFor(() => false);

function decide(
  request: Parameters<Authorize>[0],
  context: RuleContext,
  ownOrigin: OwnOrigin,
): Verdict {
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
    return request.kind === 'get'
      ? true
      : writePlayer(request, caller, segments[1] ?? '', segments[3] ?? '', context);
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
      return request.kind === 'get'
        ? true
        : writeMessage(request, caller, { read: context.read, ownOrigin });
    case 'readStatus':
      return id === caller.uid ? true : 'another user’s read marks';
    case null:
      return 'only the administrator reaches this path';
  }
}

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
    // Own fields only: `constructor` or `toString` are not part of the record.
    const check = Object.hasOwn(userInfoFields, field) ? userInfoFields[field] : undefined;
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

/** How long a waiting game takes joins, and the most questions a game holds. */
export const gameOpenMs = 30 * 60_000;
export { maxGameQuestions };

function writeGameSession(
  write: DocumentWrite,
  caller: Caller,
  code: string,
  context: RuleContext,
): Verdict {
  if (write.op === 'delete' || write.after === null) {
    return 'game sessions are never deleted';
  }
  const after = write.after;
  if (write.op === 'create') {
    const players = after['players'];
    const questions = after['questions'];
    if (write.before !== null) {
      return 'the session exists';
    }
    if (after['hostUid'] !== caller.uid) {
      return '`hostUid` must be the caller';
    }
    const hostOnly = Array.isArray(players) && players.length === 1 && isPlayerName(players[0]);
    if (after['status'] !== 'waiting' || !hostOnly) {
      return 'a new session is waiting, with the host alone';
    }
    if (normaliseCode(code) !== code) {
      return 'a session is named by a game code';
    }
    const stampedAt =
      after['createdAt'] instanceof Timestamp &&
      write.transforms['createdAt']?.kind === 'serverTimestamp';
    if (!stampedAt) {
      return '`createdAt` is the server’s time of the write';
    }
    if (!isQuestionList(questions)) {
      return `questions: 1 to ${maxGameQuestions} questions, each with 2 to 5 options and its answer among them`;
    }
    const late = ['startedAt', 'hostLeft', 'scores'].filter((field) => field in after);
    return late.length === 0 ? true : `a new session has no ${late.join(', ')}`;
  }
  const before = write.before ?? {};
  const changed = write.changedFields;
  const transformed = Object.keys(write.transforms);
  const isHost = before['hostUid'] === caller.uid;
  const playerOf = (name: string) => context.read(`verse_games/${code}/players/${name}`);

  const join = write.transforms['players'];
  if (sameSet(transformed, ['players']) && changed.every((f) => f === 'players')) {
    const name = join?.kind === 'arrayUnion' && join.elements.length === 1 && join.elements[0];
    if (!isPlayerName(name)) {
      return 'players join one name at a time, by arrayUnion';
    }
    return playerOf(name)?.['uid'] === caller.uid
      ? true
      : 'only the account whose record bears the name adds it';
  }
  const score = write.transforms['scores'];
  if (sameSet(transformed, ['scores']) && changed.every((f) => f === 'scores')) {
    const entry = score?.kind === 'arrayUnion' && score.elements.length === 1 && score.elements[0];
    if (!isScoreEntry(entry)) {
      return 'scores are added one {name, score} at a time, by arrayUnion';
    }
    if (changed.length === 0) {
      // An entry sent again is already in the list and changes nothing; the hosted rules see
      // only that nothing changed, so both allow it.
      return true;
    }
    const player = playerOf(entry.name);
    if (player?.['uid'] !== caller.uid) {
      return 'only a player of this game adds its score';
    }
    return player['submitted'] === true && player['score'] === entry.score
      ? true
      : 'a score entry equals the player’s final record';
  }
  if (changed.every((f) => f === 'status' || f === 'startedAt')) {
    if (!isHost) {
      return 'only the host starts the game';
    }
    if (changed.length === 0 && before['status'] === 'started') {
      // A second press on "Start Game" changes nothing.
      return true;
    }
    const starts =
      before['status'] === 'waiting' &&
      before['hostLeft'] !== true &&
      after['status'] === 'started' &&
      after['startedAt'] instanceof Timestamp &&
      write.transforms['startedAt']?.kind === 'serverTimestamp';
    return starts ? true : 'status goes once to "started", with the server’s `startedAt`';
  }
  if (sameSet(changed, ['hostLeft']) && transformed.length === 0) {
    return isHost && before['status'] === 'waiting' && after['hostLeft'] === true
      ? true
      : 'only the host leaves a waiting game';
  }
  return 'this change of a game session is not allowed';
}

const entryFields = new Set(['playerName', 'score', 'submitted', 'timestamp', 'uid']);
const playingFields = new Set([...entryFields, 'startedAt', 'left']);
const finishedFields = new Set([...playingFields, 'selectedAnswers']);

function writePlayer(
  write: DocumentWrite,
  caller: Caller,
  code: string,
  name: string,
  context: RuleContext,
): Verdict {
  if (write.op === 'delete' || write.after === null) {
    return 'player records are never deleted';
  }
  const after = write.after;
  if (after['uid'] !== caller.uid || after['playerName'] !== name || !isPlayerName(name)) {
    return 'a player record carries its account’s uid and its name';
  }
  const session = context.read(`gamesessions/${code}`);
  if (session === null) {
    return 'no such game';
  }
  if (write.op === 'create') {
    if (write.before !== null) {
      return 'the name is taken';
    }
    if (!Object.keys(after).every((field) => entryFields.has(field))) {
      return 'an entry holds only the entry fields';
    }
    if (after['score'] !== 0 || after['submitted'] !== false) {
      return 'a player enters with score 0, not submitted';
    }
    const players = session['players'];
    if (Array.isArray(players) && players[0] === name && session['hostUid'] !== caller.uid) {
      return 'the host’s name is the host’s';
    }
    const createdAt = session['createdAt'];
    const now = context.now?.() ?? Date.now();
    const open =
      session['status'] === 'waiting' &&
      session['hostLeft'] !== true &&
      createdAt instanceof Timestamp &&
      now - createdAt.toMillis() < gameOpenMs;
    return open ? true : 'the game takes no more players';
  }
  const before = write.before ?? {};
  if (before['uid'] !== caller.uid) {
    return 'another player’s record';
  }
  if (before['submitted'] === true) {
    // The finishing write may be sent again; it changes nothing but its time.
    return write.changedFields.every((f) => f === 'timestamp')
      ? true
      : 'a finished record does not change';
  }
  if ('startedAt' in before && !sameValue(before['startedAt'], after['startedAt'])) {
    return '`startedAt` is written once';
  }
  if (before['left'] === true && after['left'] !== true) {
    return 'a player who left stays gone';
  }
  if (after['submitted'] === false) {
    const fieldsOk = Object.keys(after).every((field) => playingFields.has(field));
    const leftOk = !('left' in after) || after['left'] === true;
    const startOk = !('startedAt' in after) || after['startedAt'] instanceof Timestamp;
    return fieldsOk && leftOk && startOk && after['score'] === 0
      ? true
      : 'while playing only `startedAt` and `left` are added';
  }
  if (session['status'] !== 'started') {
    return 'a player finishes only a started game';
  }
  const questions = session['questions'];
  const count = Array.isArray(questions) ? questions.length : 0;
  const answers = after['selectedAnswers'];
  const finished =
    after['submitted'] === true &&
    Object.keys(after).every((field) => finishedFields.has(field)) &&
    Number.isInteger(after['score']) &&
    (after['score'] as number) >= 0 &&
    (after['score'] as number) <= count &&
    Array.isArray(answers) &&
    answers.length === count &&
    answers.every((answer) => typeof answer === 'string');
  if (!finished) {
    return 'a finished record holds a score 0…N and N answers';
  }
  return after['score'] === rightAnswers(questions as unknown[], answers)
    ? true
    : 'the score is the number of right answers';
}

function isQuestionList(questions: unknown): boolean {
  return (
    Array.isArray(questions) &&
    questions.length >= 1 &&
    questions.length <= maxGameQuestions &&
    questions.every(isGameQuestion)
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return a instanceof Timestamp && b instanceof Timestamp ? a.isEqual(b) : a === b;
}

/** A player's name as the forms allow it: it is a path segment of the player's record. */
function isPlayerName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() === name && nameProblem(name) === null;
}

function writeMessage(write: DocumentWrite, caller: Caller, site: MessageSite): Verdict {
  const sender = write.before?.['senderId'];
  switch (write.op) {
    case 'create':
      return checkNewMessage(write, caller.uid, site);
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
