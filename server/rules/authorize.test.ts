import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import { authorize } from './authorize';
import type { Caller, DocumentWrite, RuleContext, RuleRequest } from './RuleRequest';

const alice: Caller = { uid: 'aliceaaaaaaaaaaaaaaaaaaaaaaa', admin: false };
const bob: Caller = { uid: 'bobbbbbbbbbbbbbbbbbbbbbbbbbb', admin: false };
const admin: Caller = { uid: 'adminnnnnnnnnnnnnnnnnnnnnnnn', admin: true };
const nobody: Caller = null;

/** Two questions as the create page stores them; the right answers are '4' and 'Accra'. */
const questions = [
  { question: '2 + 2?', options: ['3', '4'], answer: '4' },
  { question: 'Capital of Ghana?', options: ['Lome', 'Accra', 'Abuja'], answer: 'Accra' },
];

const stored: Record<string, DocumentData> = {
  'discussionGroups/g1': {
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: 'pharmacy_chat',
    userReadStatus: 'pharmacy_reads',
  },
  'gamesessions/ABC234': {
    players: ['Ama'],
    status: 'waiting',
    hostUid: alice.uid,
    questions,
    createdAt: new Timestamp(1_700_000_000, 0),
  },
  'gamesessions/STARTD': {
    players: ['Ama'],
    status: 'started',
    hostUid: alice.uid,
    questions,
    createdAt: new Timestamp(1_700_000_000, 0),
    startedAt: new Timestamp(1_700_000_060, 0),
  },
  'gamesessions/OLD234': {
    players: ['Ama'],
    status: 'waiting',
    hostUid: alice.uid,
    questions: questions.slice(0, 1),
    createdAt: new Timestamp(1_699_990_000, 0),
  },
  'gamesessions/LEFT23': {
    players: ['Ama'],
    status: 'waiting',
    hostUid: alice.uid,
    hostLeft: true,
    questions: questions.slice(0, 1),
    createdAt: new Timestamp(1_700_000_000, 0),
  },
  'verse_games/ABC234/players/Ama': {
    playerName: 'Ama',
    score: 0,
    submitted: false,
    uid: alice.uid,
  },
  'verse_games/ABC234/players/Kofi': {
    playerName: 'Kofi',
    score: 0,
    submitted: false,
    uid: bob.uid,
  },
  'verse_games/STARTD/players/Kofi': {
    playerName: 'Kofi',
    score: 0,
    submitted: false,
    uid: bob.uid,
  },
  'verse_games/STARTD/players/Yaw': {
    playerName: 'Yaw',
    score: 1,
    submitted: true,
    selectedAnswers: ['4', 'Lome'],
    uid: bob.uid,
  },
  'verse_games/ABC234/players/Abena': {
    playerName: 'Abena',
    score: 0,
    submitted: false,
    uid: bob.uid,
    startedAt: new Timestamp(1_700_000_070, 0),
  },
};

/** A store of a few documents; `findDocument` scans it as the store's query would. */
function contextFor(caller: Caller, withLookup = true): RuleContext {
  const read = (path: string): DocumentData | null => stored[path] ?? null;
  const findDocument = (collection: string, field: string, value: unknown): DocumentData | null =>
    Object.entries(stored).find(
      ([path, data]) =>
        path.startsWith(`${collection}/`) && path.split('/').length === 2 && data[field] === value,
    )?.[1] ?? null;
  // Ten minutes after the sessions above were made.
  const now = () => 1_700_000_600_000;
  return withLookup ? { caller, read, findDocument, now } : { caller, read, now };
}

const get = (path: string): RuleRequest => ({ kind: 'get', path });
const query = (collectionPath: string, equals: Record<string, unknown> = {}): RuleRequest => ({
  kind: 'query',
  collectionPath,
  equals,
});

function write(
  op: DocumentWrite['op'],
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  transforms: Record<string, FieldTransform> = {},
): RuleRequest {
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  const changedFields = [...fields].filter(
    (field) => JSON.stringify(before?.[field]) !== JSON.stringify(after?.[field]),
  );
  return { kind: 'write', path, op, before, after, changedFields, transforms };
}
const create = (path: string, after: DocumentData, transforms?: Record<string, FieldTransform>) =>
  write('create', path, null, after, transforms);
const update = (
  path: string,
  before: DocumentData,
  after: DocumentData,
  transforms?: Record<string, FieldTransform>,
) => write('update', path, before, after, transforms);
const remove = (path: string, before: DocumentData) => write('delete', path, before, null);

const union = (...elements: unknown[]): FieldTransform => ({ kind: 'arrayUnion', elements });
const increment = (by: number): FieldTransform => ({ kind: 'increment', by });
const now = new Timestamp(1_700_000_000, 0);
const session = stored['gamesessions/ABC234']!;
const message = { message: 'hi', senderId: alice.uid, status: 'sent', timestamp: now };
/** A new message as the app sends it: every key, the time left to the server. */
const newMessage = {
  id: '',
  message: 'hi',
  senderId: alice.uid,
  senderName: 'Alice',
  timestamp: now,
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'sent',
  course: 'Pharmacy',
};
const stamped = { timestamp: { kind: 'serverTimestamp' } as FieldTransform };
const send = (data: DocumentData) => create('pharmacy_chat/m2', data, stamped);

const newSession = {
  players: ['Ama'],
  status: 'waiting',
  hostUid: alice.uid,
  questions,
  createdAt: now,
};
const stampedAt = { createdAt: { kind: 'serverTimestamp' } as FieldTransform };
/** A session create as the app sends it, `createdAt` left to the server. */
const createSession = (id: string, changes: DocumentData = {}) =>
  create(`gamesessions/${id}`, { ...newSession, ...changes }, stampedAt);
const started = stored['gamesessions/STARTD']!;
const stampedStart = { startedAt: { kind: 'serverTimestamp' } as FieldTransform };
const kofi = stored['verse_games/ABC234/players/Kofi']!;
const yaw = stored['verse_games/STARTD/players/Yaw']!;
const playing = stored['verse_games/STARTD/players/Kofi']!;
const abena = stored['verse_games/ABC234/players/Abena']!;
const kofiEntry = { playerName: 'Kofi', score: 0, submitted: false, uid: bob.uid, timestamp: now };
const finished = (score: unknown, selectedAnswers: unknown) => ({
  ...playing,
  score,
  submitted: true,
  selectedAnswers,
});

type Row = [scenario: string, caller: Caller, request: RuleRequest];
/** A refusal with the reason the rules give for it. */
type Refusal = [...Row, reason: string];

// Each path of the table: what is allowed, then what is refused and the reason the rules give.
const allowed: Row[] = [
  ['usersinfo: a signed-in user gets a chat sender’s record', bob, get(`usersinfo/${alice.uid}`)],
  [
    'usersinfo: the owner writes the sign-up record',
    alice,
    create(`usersinfo/${alice.uid}`, { email: 'a@b.co', createdAt: now, isEmailVerified: false }),
  ],
  [
    'usersinfo: the home page stamps createdAt by the server',
    alice,
    create(
      `usersinfo/${alice.uid}`,
      { createdAt: now },
      { createdAt: { kind: 'serverTimestamp' } },
    ),
  ],
  [
    'usersinfo: the owner sets a username',
    alice,
    update(`usersinfo/${alice.uid}`, { createdAt: now }, { createdAt: now, username: 'Ama' }),
  ],
  [
    'usersinfo: a username of 40 characters',
    alice,
    update(`usersinfo/${alice.uid}`, {}, { username: 'x'.repeat(40) }),
  ],
  ['deviceused: the owner listens to its record', alice, get(`deviceused/${alice.uid}`)],
  [
    'deviceused: the owner registers its device',
    alice,
    create(`deviceused/${alice.uid}`, { deviceId: 'd1', forceSignOut: false, isActive: true }),
  ],
  [
    'deviceused: the owner clears a forced sign-out',
    alice,
    update(`deviceused/${alice.uid}`, { forceSignOut: true }, { forceSignOut: false }),
  ],
  [
    'deviceused: the administrator forces a sign-out',
    admin,
    update(`deviceused/${alice.uid}`, { forceSignOut: false }, { forceSignOut: true }),
  ],
  ['app_config: a signed-in user reads the version', alice, get('app_config/version')],
  ['app_config: the administrator writes it', admin, create('app_config/version', { v: '2' })],
  ['content: a signed-in user lists notes', alice, query('notes', { course: 'Pharmacy' })],
  ['content: a signed-in user gets a course', alice, get('courses/c1')],
  ['content: a signed-in user lists discussion groups', alice, query('discussionGroups')],
  ['content: the administrator adds a book', admin, create('library/b1', { title: 'T' })],
  [
    'library: a signed-in user counts a view',
    alice,
    update(
      'library/b1',
      { title: 'T', views: 3 },
      { title: 'T', views: 4 },
      { views: increment(1) },
    ),
  ],
  [
    'youtube_videos: a signed-in user counts a view',
    bob,
    update('youtube_videos/v1', { views: 0 }, { views: 1 }, { views: increment(1) }),
  ],
  ['users: the owner reads its progress', alice, get(`users/${alice.uid}`)],
  [
    'users: the owner merges its locks',
    alice,
    update(`users/${alice.uid}`, {}, { unlocked: { pharmacology: 2 } }),
  ],
  [
    'users: the owner’s first attempt creates its record of nested scores and flags',
    alice,
    create(`users/${alice.uid}`, {
      scores: { 'a.b': { Renal: { easy: { level1: 7 } } } },
      progress: { 'a.b': { Renal: { easy: { level2: true } } } },
    }),
  ],
  ['question_bank_metadata: a student lists the subjects', alice, query('question_bank_metadata')],
  [
    'question_bank_metadata: a student reads a subject’s topics',
    alice,
    get('question_bank_metadata/pharmacology'),
  ],
  ['gamesessions: a signed-in user reads a session by code', bob, get('gamesessions/ABC234')],
  ['gamesessions: the host creates a session', alice, createSession('NEW234')],
  [
    'gamesessions: a session of 30 questions, five options and an explanation',
    alice,
    createSession('NEW234', {
      questions: Array(30).fill({
        question: 'Pick',
        options: ['a', 'b', 'c', 'd', 'e'],
        answer: 'e',
        explanation: 'Because.',
        shuffledOptions: ['e', 'd', 'c', 'b', 'a'],
      }),
    }),
  ],
  [
    'gamesessions: a joiner adds its name',
    bob,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, players: ['Ama', 'Kofi'] },
      { players: union('Kofi') },
    ),
  ],
  [
    'gamesessions: the host starts the game with the server’s time',
    alice,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, status: 'started', startedAt: now },
      stampedStart,
    ),
  ],
  [
    'gamesessions: the host leaves a waiting game',
    alice,
    update('gamesessions/ABC234', session, { ...session, hostLeft: true }),
  ],
  [
    'gamesessions: a second press on "Start Game" changes nothing',
    alice,
    update('gamesessions/STARTD', stored['gamesessions/STARTD']!, stored['gamesessions/STARTD']!),
  ],
  [
    'gamesessions: a player adds the score of its finished record',
    bob,
    update(
      'gamesessions/STARTD',
      started,
      { ...started, scores: [{ name: 'Yaw', score: 1 }] },
      { scores: union({ name: 'Yaw', score: 1 }) },
    ),
  ],
  [
    'gamesessions: a score entry sent again changes nothing',
    bob,
    update(
      'gamesessions/STARTD',
      { ...started, scores: [{ name: 'Yaw', score: 1 }] },
      { ...started, scores: [{ name: 'Yaw', score: 1 }] },
      { scores: union({ name: 'Yaw', score: 1 }) },
    ),
  ],
  [
    'verse_games: a signed-in user reads a player record',
    bob,
    get('verse_games/ABC234/players/Ama'),
  ],
  ['verse_games: a signed-in user lists the players', bob, query('verse_games/ABC234/players')],
  [
    'verse_games: a joiner enters under a free name',
    bob,
    create('verse_games/ABC234/players/Esi', {
      playerName: 'Esi',
      score: 0,
      submitted: false,
      uid: bob.uid,
      timestamp: now,
    }),
  ],
  [
    'verse_games: the host enters under its own name',
    alice,
    create('verse_games/ABC234/players/Ama', { ...kofiEntry, playerName: 'Ama', uid: alice.uid }),
  ],
  [
    'verse_games: a player stamps the start of its question 1',
    bob,
    update('verse_games/ABC234/players/Kofi', kofi, { ...kofi, startedAt: now }),
  ],
  [
    'verse_games: a player marks that it left',
    bob,
    update('verse_games/ABC234/players/Kofi', kofi, { ...kofi, left: true }),
  ],
  [
    'verse_games: the finishing write sent again changes only its time',
    bob,
    update('verse_games/STARTD/players/Yaw', yaw, { ...yaw, timestamp: now }),
  ],
  ...(
    [
      ['one right answer', finished(1, ['4', 'Lome'])],
      ['both right', finished(2, ['4', 'Accra'])],
      ['both run out', finished(0, ['', ''])],
      ['the right answer first, then out of time', finished(1, ['4', ''])],
    ] as const
  ).map(([what, after]): Row => [
    `verse_games: a player finishes a started game with ${what}`,
    bob,
    update('verse_games/STARTD/players/Kofi', playing, after),
  ]),
  ['chat: a signed-in user lists the messages', bob, query('pharmacy_chat')],
  ['chat: a signed-in user gets a message', bob, get('pharmacy_chat/m1')],
  ['chat: the sender sends a message', alice, send(newMessage)],
  [
    'chat: another member marks it delivered',
    bob,
    update('pharmacy_chat/m1', message, { ...message, status: 'delivered' }),
  ],
  ['chat: the sender deletes its message', alice, remove('pharmacy_chat/m1', message)],
  ['read status: the owner reads its marks', alice, get(`pharmacy_reads/${alice.uid}`)],
  [
    'read status: the owner merges a last visit',
    alice,
    update(`pharmacy_reads/${alice.uid}`, {}, { pharmacy_chat: now }),
  ],
  ['school_timetable: the owner listens', alice, get(`school_timetable/${alice.uid}`)],
  [
    'personal_timetable: the owner edits a cell',
    alice,
    update(`personal_timetable/${alice.uid}`, { '08:00': {} }, { '08:00': { Monday: 'Anatomy' } }),
  ],
  ['careers: a student lists the groups', alice, query('careers')],
  ['careers: the administrator adds a group', admin, create('careers/c1', { name: 'Jobs' })],
  [
    'kesto: a student lists a tab of the timetable',
    alice,
    query('kesto', { course: 'Medicine', year: 'Year 1', semester: 'Semester 1' }),
  ],
  ['kesto: the administrator adds an entry', admin, create('kesto/k1', { course: 'Medicine' })],
  ['anything else: the administrator reads it', admin, query('question_bank')],
  ['anything else: the administrator writes it', admin, create('reports/r1', { a: 1 })],
];

// Why a finishing record is refused.
const outOfRange = 'a finished record holds a score 0…N and N answers';
const miscounted = 'the score is the number of right answers';
const stillPlaying = 'while playing only `startedAt` and `left` are added';
const notItsOwn = 'a player record carries its account’s uid and its name';

const denied: Refusal[] = [
  ['signed out: no get of content', nobody, get('courses/c1'), 'not signed in'],
  [
    'careers: a student adds no group',
    alice,
    create('careers/c1', { name: 'Jobs' }),
    'content is written by the administrator',
  ],
  [
    'kesto: a student adds no entry',
    alice,
    create('kesto/k1', { course: 'Medicine' }),
    'content is written by the administrator',
  ],
  [
    'kesto: a student changes no entry',
    bob,
    update('kesto/k1', { time: 'a' }, { time: 'b' }),
    'content is written by the administrator',
  ],
  ['signed out: no listing of content', nobody, query('notes'), 'not signed in'],
  ['signed out: no query on a chat collection', nobody, query('pharmacy_chat'), 'not signed in'],
  [
    'signed out: no write of one’s own record',
    nobody,
    create('usersinfo/x', { email: 'e' }),
    'not signed in',
  ],
  [
    'usersinfo: no listing of all users',
    alice,
    query('usersinfo'),
    'this collection cannot be listed',
  ],
  [
    'usersinfo: no write of another user’s record',
    bob,
    update(`usersinfo/${alice.uid}`, {}, { username: 'pwned' }),
    'another user’s record',
  ],
  [
    'usersinfo: no field outside the record',
    alice,
    update(`usersinfo/${alice.uid}`, {}, { username: 'Ama', admin: true }),
    'field admin is not part of the record',
  ],
  ...['constructor', 'toString', 'valueOf', '__proto__'].map((field): Refusal => [
    `usersinfo: no field named ${field}`,
    alice,
    update(`usersinfo/${alice.uid}`, {}, JSON.parse(`{"${field}": 1}`) as Record<string, unknown>),
    `field ${field} is not part of the record`,
  ]),
  [
    'usersinfo: no field of the wrong type',
    alice,
    create(`usersinfo/${alice.uid}`, { email: 'a@b.co', createdAt: '2024-01-01' }),
    'field createdAt has the wrong type',
  ],
  [
    'usersinfo: no username longer than 40 characters',
    alice,
    update(`usersinfo/${alice.uid}`, {}, { username: 'x'.repeat(41) }),
    'field username has the wrong type',
  ],
  [
    'deviceused: no read of another user’s record',
    bob,
    get(`deviceused/${alice.uid}`),
    'another user’s document',
  ],
  [
    'deviceused: a client never forces a sign-out',
    alice,
    update(`deviceused/${alice.uid}`, { forceSignOut: false }, { forceSignOut: true }),
    'only the administrator asks for a forced sign-out',
  ],
  [
    'deviceused: not even on creation',
    alice,
    create(`deviceused/${alice.uid}`, { deviceId: 'd1', forceSignOut: true }),
    'only the administrator asks for a forced sign-out',
  ],
  [
    'app_config: a student cannot change the version',
    alice,
    update('app_config/version', {}, { v: '9' }),
    'content is written by the administrator',
  ],
  [
    'content: a student cannot add a note',
    alice,
    create('notes/n1', { title: 'T' }),
    'content is written by the administrator',
  ],
  [
    'content: a student cannot delete a group',
    alice,
    remove('discussionGroups/g1', {}),
    'content is written by the administrator',
  ],
  [
    'library: views change by increment(1) only',
    alice,
    update('library/b1', { views: 3 }, { views: 13 }, { views: increment(10) }),
    'only `views` may change, by increment(1)',
  ],
  [
    'library: views are set, not incremented',
    alice,
    update('library/b1', { views: 3 }, { views: 4 }),
    'only `views` may change, by increment(1)',
  ],
  [
    'library: views alone change',
    alice,
    update(
      'library/b1',
      { views: 3, title: 'T' },
      { views: 4, title: 'X' },
      { views: increment(1) },
    ),
    'only `views` may change, by increment(1)',
  ],
  [
    'notes: no view counting outside books and videos',
    alice,
    update('notes/n1', { views: 3 }, { views: 4 }, { views: increment(1) }),
    'content is written by the administrator',
  ],
  [
    'users: a listener on another user’s progress',
    bob,
    get(`users/${alice.uid}`),
    'another user’s document',
  ],
  [
    'users: no listing of progress',
    alice,
    query('users', { uid: alice.uid }),
    'this collection cannot be listed',
  ],
  [
    'users: no write of another user’s progress',
    bob,
    create(`users/${alice.uid}`, { a: 1 }),
    'another user’s document',
  ],
  [
    'users: no record for nobody signed in',
    nobody,
    create(`users/${alice.uid}`, { scores: {} }),
    'not signed in',
  ],
  [
    'question_bank_metadata: a student does not change the catalogue',
    alice,
    update('question_bank_metadata/pharmacology', { topics: ['Renal'] }, { topics: [] }),
    'content is written by the administrator',
  ],
  [
    'question_bank_metadata: nobody signed in reads no catalogue',
    nobody,
    query('question_bank_metadata'),
    'not signed in',
  ],
  [
    'gamesessions: no listing of sessions',
    alice,
    query('gamesessions'),
    'this collection cannot be listed',
  ],
  [
    'gamesessions: no session hosted in another’s name',
    bob,
    createSession('NEW234', { players: ['Kofi'], hostUid: alice.uid }),
    '`hostUid` must be the caller',
  ],
  [
    'gamesessions: no session that starts already started',
    alice,
    createSession('NEW234', { status: 'started' }),
    'a new session is waiting, with the host alone',
  ],
  [
    'gamesessions: no replacing an existing session',
    bob,
    update('gamesessions/ABC234', session, {
      players: ['Kofi'],
      status: 'waiting',
      hostUid: bob.uid,
    }),
    'this change of a game session is not allowed',
  ],
  [
    'gamesessions: a joiner cannot start the game',
    bob,
    update('gamesessions/ABC234', session, { ...session, status: 'started' }),
    'only the host starts the game',
  ],
  [
    'gamesessions: status never returns to "waiting"',
    alice,
    update('gamesessions/STARTD', stored['gamesessions/STARTD']!, {
      ...stored['gamesessions/STARTD'],
      status: 'waiting',
    }),
    'status goes once to "started", with the server’s `startedAt`',
  ],
  [
    'gamesessions: players are not replaced wholesale',
    bob,
    update('gamesessions/ABC234', session, { ...session, players: ['Kofi'] }),
    'this change of a game session is not allowed',
  ],
  [
    'gamesessions: one name at a time',
    bob,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, players: ['Ama', 'K1', 'K2'] },
      { players: union('K1', 'K2') },
    ),
    'players join one name at a time, by arrayUnion',
  ],
  [
    'gamesessions: a score in another player’s name',
    bob,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, scores: [{ name: 'Ama', score: 30 }] },
      { scores: union({ name: 'Ama', score: 30 }) },
    ),
    'only a player of this game adds its score',
  ],
  [
    'gamesessions: a score from outside the game',
    bob,
    update(
      'gamesessions/STARTD',
      stored['gamesessions/STARTD']!,
      { ...stored['gamesessions/STARTD'], scores: [{ name: 'Esi', score: 1 }] },
      { scores: union({ name: 'Esi', score: 1 }) },
    ),
    'only a player of this game adds its score',
  ],
  [
    'gamesessions: a score name that walks the path',
    bob,
    update(
      'gamesessions/XYZ234',
      session,
      { ...session, scores: [{ name: '../../ABC234/players/Kofi', score: 1 }] },
      { scores: union({ name: '../../ABC234/players/Kofi', score: 1 }) },
    ),
    'scores are added one {name, score} at a time, by arrayUnion',
  ],
  ...(
    [
      ['more than 30 questions', Array(31).fill(questions[0])],
      ['no question list', undefined],
      ['an empty question list', []],
      ['questions that are not questions', ['junk', 5]],
      ['a question without its text', [{ options: ['a', 'b'], answer: 'a' }]],
      ['a question text that is not text', [{ question: 7, options: ['a', 'b'], answer: 'a' }]],
      ['a single option', [{ question: 'Q', options: ['a'], answer: 'a' }]],
      ['six options', [{ question: 'Q', options: ['a', 'b', 'c', 'd', 'e', 'f'], answer: 'a' }]],
      ['an option that is not text', [{ question: 'Q', options: ['a', 2], answer: 'a' }]],
      ['an empty option', [{ question: 'Q', options: ['a', ''], answer: 'a' }]],
      ['an answer among no option', [{ question: 'Q', options: ['a', 'b'], answer: 'A' }]],
      ['no answer', [{ question: 'Q', options: ['a', 'b'] }]],
      ['a bad question after good ones', [...questions, { question: 'Q', options: 'ab' }]],
    ] as const
  ).map(([what, list]): Refusal => [
    `gamesessions: no session with ${what}`,
    alice,
    createSession('NEW234', { questions: list }),
    'questions: 1 to 30 questions, each with 2 to 5 options and its answer among them',
  ]),
  ...(
    [
      ['lower1', 'an id in lower case'],
      ['ABC23O', 'an O, which no code holds'],
      ['ABC2345', 'seven characters'],
      ['ABC23', 'five characters'],
    ] as const
  ).map(([id, what]): Refusal => [
    `gamesessions: no session whose id has ${what}`,
    alice,
    createSession(id),
    'a session is named by a game code',
  ]),
  [
    'gamesessions: no session created in the year 2100',
    alice,
    create('gamesessions/NEW234', {
      ...newSession,
      createdAt: Timestamp.fromMillis(Date.UTC(2100, 0, 1)),
    }),
    '`createdAt` is the server’s time of the write',
  ],
  [
    'gamesessions: no session without its time',
    alice,
    create('gamesessions/NEW234', { ...newSession, createdAt: undefined }),
    '`createdAt` is the server’s time of the write',
  ],
  [
    'gamesessions: no session with no players',
    alice,
    createSession('NEW234', { players: [] }),
    'a new session is waiting, with the host alone',
  ],
  [
    'gamesessions: no session whose host name is a path',
    alice,
    createSession('NEW234', { players: ['../x'] }),
    'a new session is waiting, with the host alone',
  ],
  [
    'gamesessions: no session created with a start time',
    alice,
    createSession('NEW234', { startedAt: now }),
    'a new session has no startedAt',
  ],
  [
    'gamesessions: no start without the server’s time',
    alice,
    update('gamesessions/ABC234', session, { ...session, status: 'started' }),
    'status goes once to "started", with the server’s `startedAt`',
  ],
  [
    'gamesessions: no start time from the device clock',
    alice,
    update('gamesessions/ABC234', session, { ...session, status: 'started', startedAt: now }),
    'status goes once to "started", with the server’s `startedAt`',
  ],
  [
    'gamesessions: no second start time',
    alice,
    update(
      'gamesessions/STARTD',
      stored['gamesessions/STARTD']!,
      { ...stored['gamesessions/STARTD'], startedAt: now },
      stampedStart,
    ),
    'status goes once to "started", with the server’s `startedAt`',
  ],
  [
    'gamesessions: no start after the host left',
    alice,
    update(
      'gamesessions/LEFT23',
      stored['gamesessions/LEFT23']!,
      { ...stored['gamesessions/LEFT23'], status: 'started', startedAt: now },
      stampedStart,
    ),
    'status goes once to "started", with the server’s `startedAt`',
  ],
  [
    'gamesessions: a joiner cannot mark the host gone',
    bob,
    update('gamesessions/ABC234', session, { ...session, hostLeft: true }),
    'only the host leaves a waiting game',
  ],
  [
    'gamesessions: the host cannot leave a started game',
    alice,
    update('gamesessions/STARTD', stored['gamesessions/STARTD']!, {
      ...stored['gamesessions/STARTD'],
      hostLeft: true,
    }),
    'only the host leaves a waiting game',
  ],
  [
    'gamesessions: a name added without its player record',
    bob,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, players: ['Ama', 'Esi'] },
      { players: union('Esi') },
    ),
    'only the account whose record bears the name adds it',
  ],
  [
    'gamesessions: a name of another account’s record',
    alice,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, players: ['Ama', 'Kofi'] },
      { players: union('Kofi') },
    ),
    'only the account whose record bears the name adds it',
  ],
  [
    'gamesessions: a score that differs from the player’s record',
    bob,
    update(
      'gamesessions/STARTD',
      started,
      { ...started, scores: [{ name: 'Yaw', score: 2 }] },
      { scores: union({ name: 'Yaw', score: 2 }) },
    ),
    'a score entry equals the player’s final record',
  ],
  [
    'gamesessions: a score of a player still playing',
    bob,
    update(
      'gamesessions/ABC234',
      session,
      { ...session, scores: [{ name: 'Kofi', score: 0 }] },
      { scores: union({ name: 'Kofi', score: 0 }) },
    ),
    'a score entry equals the player’s final record',
  ],
  [
    'gamesessions: no delete',
    alice,
    remove('gamesessions/ABC234', session),
    'game sessions are never deleted',
  ],
  [
    'verse_games: no entry under a taken name',
    bob,
    write('create', 'verse_games/ABC234/players/Ama', stored['verse_games/ABC234/players/Ama']!, {
      playerName: 'Ama',
      score: 0,
      submitted: false,
      uid: bob.uid,
    }),
    'the name is taken',
  ],
  [
    'verse_games: no entry in another’s uid',
    bob,
    create('verse_games/ABC234/players/Esi', {
      playerName: 'Esi',
      score: 0,
      submitted: false,
      uid: alice.uid,
    }),
    'a player record carries its account’s uid and its name',
  ],
  [
    'verse_games: no entry with a head start',
    bob,
    create('verse_games/ABC234/players/Esi', {
      playerName: 'Esi',
      score: 30,
      submitted: false,
      uid: bob.uid,
    }),
    'a player enters with score 0, not submitted',
  ],
  [
    'verse_games: no entry whose name differs from its id',
    bob,
    create('verse_games/ABC234/players/Esi', {
      playerName: 'Ama',
      score: 0,
      submitted: false,
      uid: bob.uid,
    }),
    'a player record carries its account’s uid and its name',
  ],
  [
    'verse_games: no update of another player’s result',
    alice,
    update('verse_games/ABC234/players/Kofi', stored['verse_games/ABC234/players/Kofi']!, {
      ...stored['verse_games/ABC234/players/Kofi'],
      score: 0,
      submitted: true,
    }),
    'a player record carries its account’s uid and its name',
  ],
  [
    'verse_games: a player cannot hand its record to another uid',
    bob,
    update('verse_games/ABC234/players/Kofi', stored['verse_games/ABC234/players/Kofi']!, {
      ...stored['verse_games/ABC234/players/Kofi'],
      uid: alice.uid,
    }),
    'a player record carries its account’s uid and its name',
  ],
  ...(
    [
      ['a score above the number of questions', finished(3, ['4', 'Accra']), outOfRange],
      ['a negative score', finished(-1, ['3', 'Lome']), outOfRange],
      ['a fractional score', finished(1.5, ['4', 'Lome']), outOfRange],
      ['score 2 and both answers wrong', finished(2, ['3', 'Lome']), miscounted],
      ['score 1 and no right answer', finished(1, ['', '']), miscounted],
      ['score 0 and a right answer', finished(0, ['4', '']), miscounted],
      ['an answer of another letter case counted right', finished(2, ['4', 'accra']), miscounted],
      ['fewer answers than questions', finished(1, ['4']), outOfRange],
      ['an answer that is not text', finished(1, ['4', 2]), outOfRange],
      ['no answers', finished(1, undefined), outOfRange],
      ['a score while still playing', { ...playing, score: 2 }, stillPlaying],
      ['a field of its own', { ...playing, bonus: 1 }, stillPlaying],
      [
        'a finishing write without its uid',
        { ...finished(1, ['4', '']), uid: undefined },
        notItsOwn,
      ],
    ] as const
  ).map(([what, after, reason]): Refusal => [
    `verse_games: no finishing record with ${what}`,
    bob,
    update('verse_games/STARTD/players/Kofi', playing, after as DocumentData),
    reason,
  ]),
  [
    'verse_games: no finished record while the game is still waiting',
    bob,
    update('verse_games/ABC234/players/Kofi', kofi, {
      ...kofi,
      score: 1,
      submitted: true,
      selectedAnswers: ['4', 'Lome'],
    }),
    'a player finishes only a started game',
  ],
  [
    'verse_games: submitted never goes back to false',
    bob,
    update('verse_games/STARTD/players/Yaw', yaw, { ...yaw, submitted: false, score: 0 }),
    'a finished record does not change',
  ],
  [
    'verse_games: a finished score does not change',
    bob,
    update('verse_games/STARTD/players/Yaw', yaw, { ...yaw, score: 2 }),
    'a finished record does not change',
  ],
  [
    'verse_games: startedAt is written once',
    bob,
    update('verse_games/ABC234/players/Abena', abena, { ...abena, startedAt: now }),
    '`startedAt` is written once',
  ],
  [
    'verse_games: a player who left does not come back',
    bob,
    update('verse_games/ABC234/players/Abena', { ...abena, left: true }, { ...abena, left: false }),
    'a player who left stays gone',
  ],
  [
    'verse_games: no entry under the host’s name by another account',
    bob,
    write('create', 'verse_games/ABC234/players/Ama', null, { ...kofiEntry, playerName: 'Ama' }),
    'the host’s name is the host’s',
  ],
  [
    'verse_games: no entry once the game has started',
    bob,
    create('verse_games/STARTD/players/Esi', { ...kofiEntry, playerName: 'Esi' }),
    'the game takes no more players',
  ],
  [
    'verse_games: no entry after the host left',
    bob,
    create('verse_games/LEFT23/players/Esi', { ...kofiEntry, playerName: 'Esi' }),
    'the game takes no more players',
  ],
  [
    'verse_games: no entry in a game waiting for more than 30 minutes',
    bob,
    create('verse_games/OLD234/players/Esi', { ...kofiEntry, playerName: 'Esi' }),
    'the game takes no more players',
  ],
  [
    'verse_games: no entry in a game that does not exist',
    bob,
    create('verse_games/NONE23/players/Esi', { ...kofiEntry, playerName: 'Esi' }),
    'no such game',
  ],
  // A slash makes another path; the other names are no player's name.
  ...['a..b/c', '..', '__x__', ' Esi', 'tab\tname', 'x'.repeat(31)].map((name): Refusal => [
    `verse_games: no entry named ${JSON.stringify(name)}`,
    bob,
    create(`verse_games/ABC234/players/${name}`, { ...kofiEntry, playerName: name }),
    name.includes('/')
      ? 'only the administrator reaches this path'
      : 'a player record carries its account’s uid and its name',
  ]),
  [
    'verse_games: no delete',
    bob,
    remove('verse_games/ABC234/players/Kofi', stored['verse_games/ABC234/players/Kofi']!),
    'player records are never deleted',
  ],
  [
    'verse_games: the parent document is not written',
    bob,
    create('verse_games/ABC234', {}),
    'only the administrator reaches this path',
  ],
  ['chat: no message in another’s name', bob, send(newMessage), 'senderId must be the caller'],
  [
    'chat: no message sent as delivered',
    alice,
    send({ ...newMessage, status: 'delivered' }),
    'a new message has status "sent"',
  ],
  [
    'chat: another member changes nothing but the status',
    bob,
    update('pharmacy_chat/m1', message, { ...message, status: 'delivered', message: 'edited' }),
    'another member may only mark a message "delivered"',
  ],
  [
    'chat: the sender cannot mark its own message delivered',
    alice,
    update('pharmacy_chat/m1', message, { ...message, status: 'delivered' }),
    'another member may only mark a message "delivered"',
  ],
  [
    'chat: no delete by another member',
    bob,
    remove('pharmacy_chat/m1', message),
    'only the sender deletes a message',
  ],
  [
    'chat: a collection no group names is not a chat',
    alice,
    create('random_chat/m1', newMessage, stamped),
    'only the administrator reaches this path',
  ],
  [
    'read status: no read of another user’s marks',
    bob,
    get(`pharmacy_reads/${alice.uid}`),
    'another user’s read marks',
  ],
  [
    'read status: no listing of marks',
    alice,
    query('pharmacy_reads'),
    'this collection cannot be listed',
  ],
  [
    'read status: no write of another user’s marks',
    bob,
    update(`pharmacy_reads/${alice.uid}`, {}, { pharmacy_chat: now }),
    'another user’s read marks',
  ],
  [
    'school_timetable: no read of another’s',
    bob,
    get(`school_timetable/${alice.uid}`),
    'another user’s document',
  ],
  [
    'personal_timetable: no write of another’s',
    bob,
    create(`personal_timetable/${alice.uid}`, {}),
    'another user’s document',
  ],
  [
    'anything else: a student cannot read it',
    alice,
    get('reports/r1'),
    'only the administrator reaches this path',
  ],
  [
    'anything else: a student cannot list it',
    alice,
    query('question_bank'),
    'this collection cannot be listed',
  ],
  [
    'anything else: a student cannot write it',
    alice,
    create('reports/r1', { a: 1 }),
    'only the administrator reaches this path',
  ],
  [
    'anything else: a sub-collection of content',
    alice,
    get('courses/c1/secret/s1'),
    'only the administrator reaches this path',
  ],
];

describe('authorize', () => {
  it.each(allowed)('allows %s', (_scenario, caller, request) => {
    expect(authorize(request, contextFor(caller))).toBe(true);
  });

  it.each(denied)('refuses %s', (_scenario, caller, request, reason) => {
    expect(authorize(request, contextFor(caller))).toBe(reason);
  });

  it.each([
    // A group naming a fixed collection must not open it to everyone.
    ['usersinfo', query('usersinfo'), 'this collection cannot be listed'],
    ['users', get(`users/${alice.uid}`), 'another user’s document'],
    ['gamesessions', query('gamesessions'), 'this collection cannot be listed'],
  ])('a group that names %s as its chat does not change its rules', (name, request, reason) => {
    stored['discussionGroups/rogue'] = { chatCollection: name, userReadStatus: name };
    try {
      expect(authorize(request, contextFor(bob))).toBe(reason);
    } finally {
      delete stored['discussionGroups/rogue'];
    }
  });

  it('refuses chat collections when the store offers no lookup of groups', () => {
    expect(authorize(send(newMessage), contextFor(alice, false))).toBe(
      'only the administrator reaches this path',
    );
  });
});
