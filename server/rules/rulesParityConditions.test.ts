// What a student's create or update may carry, read from the hosted rules files and asked of
// the server's table: the keys allowed, the keys required, the length and size caps. The
// hosted files are read as text, not run (no emulator here): docs/firebase.md lists the conditions
// only an emulator run confirms.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import { hostedLookupWrites } from '../firebase/hostedLookups';
import { authorize, gameOpenMs, rulesFor } from './authorize';
import { authorizeFile, chatImageTypes, maxChatImageBytes } from './authorizeFile';
import type { Authorize, Caller, RuleContext } from './RuleRequest';

const root = path.resolve(import.meta.dirname, '../..');
const firestoreRules = readFileSync(path.join(root, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(path.join(root, 'storage.rules'), 'utf8');

/** The text between the braces that follow `opening` (a `match …` or `function …(…)`). */
function bodyAfter(rules: string, opening: string): string {
  const start = rules.indexOf(opening);
  expect(start, opening).toBeGreaterThanOrEqual(0);
  let at = rules.indexOf('{', start + opening.length) + 1;
  const from = at;
  for (let depth = 1; depth > 0 && at < rules.length; at += 1) {
    depth += rules[at] === '{' ? 1 : rules[at] === '}' ? -1 : 0;
  }
  return rules.slice(from, at - 1);
}

const quoted = (list: string) => [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]!);

/** What the hosted rules say of a write's data in one body of text. */
function hostedConditions(text: string) {
  const lists = (call: string) =>
    [...text.matchAll(new RegExp(`data\\.keys\\(\\)\\.${call}\\(\\[([^\\]]*)\\]\\)`, 'g'))].map(
      (m) => quoted(m[1] ?? ''),
    );
  const caps = new Map<string, number>();
  for (const m of text.matchAll(/data\.(\w+)\.size\(\) <= (\d+)/g)) {
    caps.set(m[1]!, Number(m[2]));
  }
  return { allowed: lists('hasOnly'), required: lists('hasAll').flat(), caps };
}

const student: Caller = { uid: 'student0000000000000000000000', admin: false };
const group = { chatCollection: 'year1_chat', userReadStatus: 'year1_reads' };

/** What the server's rules read besides the write: stored documents, the clock, the caller. */
type Site = {
  caller?: Caller;
  stored?: Record<string, DocumentData>;
  now?: number;
  rules?: Authorize;
};

/** Whether the server lets the caller (the student unless told) write `after` over `before`. */
function serverAllows(
  docPath: string,
  before: DocumentData | null,
  after: DocumentData,
  transforms: Record<string, FieldTransform> = {},
  { caller = student, stored = {}, now, rules = authorize }: Site = {},
): boolean {
  const changedFields = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after)])].filter(
    (key) => JSON.stringify(before?.[key]) !== JSON.stringify(after[key]),
  );
  const request = {
    kind: 'write',
    path: docPath,
    op: before === null ? 'create' : 'update',
    before,
    after,
    changedFields,
    transforms,
  } as const;
  const context: RuleContext = {
    caller,
    read: (at) => stored[at] ?? null,
    findDocument: (collection, field, value) =>
      collection === 'discussionGroups' && group[field as keyof typeof group] === value
        ? group
        : null,
    ...(now === undefined ? {} : { now: () => now }),
  };
  return rules(request, context) === true;
}

/** The body of a function of firestore.rules, blanks folded. */
const ruleFunction = (name: string) => flat(bodyAfter(firestoreRules, `function ${name}(`));
const flat = (text: string) => text.replace(/\s+/g, ' ');
/** The keys of every `hasOnly([…])` of a text, list by list. */
const hasOnlyLists = (text: string) =>
  [...text.matchAll(/hasOnly\(\[([^\]]*)\]\)/g)].map((m) => quoted(m[1] ?? ''));
const without = (data: DocumentData, key: string) =>
  Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

describe('usersinfo: a student’s own record', () => {
  const hosted = hostedConditions(bodyAfter(firestoreRules, 'match /usersinfo/{uid}'));
  const own = `usersinfo/${student?.uid}`;
  const sample: DocumentData = {
    email: 'ada@example.org',
    createdAt: Timestamp.fromMillis(0),
    isEmailVerified: false,
    username: 'Ada',
  };

  it('may carry the same keys, one of them or all, and no other', () => {
    expect(hosted.allowed).toHaveLength(1);
    const allowed = hosted.allowed[0]!;
    expect(new Set(allowed)).toEqual(new Set(Object.keys(sample)));
    for (const key of allowed) {
      expect(serverAllows(own, null, { [key]: sample[key] }), key).toBe(true);
    }
    expect(serverAllows(own, null, sample)).toBe(true);
    expect(serverAllows(own, null, { ...sample, role: 'admin' })).toBe(false);
  });

  it('requires none of them on either side', () => {
    expect(hosted.required).toEqual([]);
    expect(serverAllows(own, null, {})).toBe(true);
  });

  it('caps the user name at the same length', () => {
    expect([...hosted.caps]).toEqual([['username', 40]]);
    for (const [length, allowed] of [
      [40, true],
      [41, false],
    ] as const) {
      const username = 'a'.repeat(length);
      expect(serverAllows(own, null, { username }), `${length}`).toBe(allowed);
      expect(serverAllows(own, { username: 'Ada' }, { username }), `${length}`).toBe(allowed);
    }
  });
});

// Documents the owner writes as the app likes: neither side bounds their keys.
describe.each([
  ['deviceused', 'match /deviceused/{uid}'],
  ['users', 'match /users/{uid}'],
  ['school_timetable', 'match /school_timetable/{uid}'],
  ['personal_timetable', 'match /personal_timetable/{uid}'],
  [group.userReadStatus, "namedKind(collection) == 'readStatus'"],
])('%s: a student’s own document', (collection, rule) => {
  it('is bound in its keys on neither side', () => {
    const text = rule.startsWith('match')
      ? bodyAfter(firestoreRules, rule)
      : (firestoreRules.split('\n').find((line) => line.includes(rule)) ?? '');
    expect(text, rule).toMatch(/allow [a-z, ]*(write|update)/);
    const hosted = hostedConditions(text);
    expect(hosted.allowed).toEqual([]);
    expect(hosted.required).toEqual([]);
    expect(serverAllows(`${collection}/${student?.uid}`, null, { deviceId: 'd', other: 1 })).toBe(
      true,
    );
  });
});

describe.each(['library', 'youtube_videos'])('%s: a view counted', (collection) => {
  const counts = bodyAfter(firestoreRules, 'function countsView()');
  const doc = `${collection}/item1`;
  const increment = { views: { kind: 'increment', by: 1 } } as const;

  it('changes `views` alone, by one, on both sides', () => {
    expect(bodyAfter(firestoreRules, `match /${collection}/{id}`)).toContain(
      'allow update: if signedIn() && countsView();',
    );
    expect(counts).toContain("onlyChanged(['views'])");
    expect(serverAllows(doc, { views: 4 }, { views: 5 }, increment)).toBe(true);
    expect(serverAllows(doc, { views: 4, title: 'a' }, { views: 5, title: 'b' }, increment)).toBe(
      false,
    );
    expect(
      serverAllows(doc, { views: 4 }, { views: 6 }, { views: { kind: 'increment', by: 2 } }),
    ).toBe(false);
  });

  it('counts the first view of a document that has none, as increment(1) does', () => {
    expect(counts).toContain("request.resource.data.views == resource.data.get('views', 0) + 1");
    expect(serverAllows(doc, { title: 'a' }, { title: 'a', views: 1 }, increment)).toBe(true);
  });
});

describe('chat_images: a student’s picture in storage', () => {
  const body = bodyAfter(storageRules, 'match /chat_images/{name}');
  const picture = { kind: 'write', bucket: 'b', path: 'chat_images/a.png', exists: false } as const;
  const serverTakes = (size: number, detectedType: string | null) =>
    authorizeFile({ ...picture, size, detectedType }, student) === true;

  it('is capped at the same size, and an empty object is refused on both sides', () => {
    const cap = /request\.resource\.size <= ([\d *]+)\n/.exec(body)?.[1] ?? '';
    const hostedCap = cap.split('*').reduce((product, factor) => product * Number(factor), 1);
    expect(hostedCap).toBe(maxChatImageBytes);
    expect(serverTakes(maxChatImageBytes, 'image/png')).toBe(true);
    expect(serverTakes(maxChatImageBytes + 1, 'image/png')).toBe(false);
    // The server finds no type in no bytes.
    expect(body).toContain('request.resource.size > 0');
    expect(serverTakes(0, null)).toBe(false);
  });

  it('takes the same image kinds (declared there, found in the bytes here)', () => {
    const kinds = /contentType\.matches\('image\/\(([^)]+)\)'\)/.exec(body)?.[1]?.split('|');
    expect(kinds?.map((kind) => `image/${kind}`).sort()).toEqual([...chatImageTypes].sort());
    expect(serverTakes(10, 'image/svg+xml')).toBe(false);
  });

  // The server takes any name under the folder: only the hosted rules bound it.
  it('holds names to the app’s shape: a UUID, "-" and a cleaned name of 1 to 100 characters', () => {
    const pattern = new RegExp(`^(?:${/name\.matches\('([^']+)'\)/.exec(body)?.[1] ?? '$^'})$`);
    const uuid = '0f8e3b1a-5c2d-4e6f-8a9b-0c1d2e3f4a5b';
    for (const [name, taken] of [
      [`${uuid}-cat.png`, true],
      [`${uuid}-${'a'.repeat(100)}`, true],
      [`${uuid}-${'a'.repeat(101)}`, false],
      [`${uuid}-`, false],
      [`${uuid}-a b.png`, false],
      ['cat.png', false],
    ] as const) {
      expect(pattern.test(name), name).toBe(taken);
    }
  });
});

describe('the lookups the hosted rules read', () => {
  it('are the documents and fields npm run firebase-lookups writes', () => {
    const writes = hostedLookupWrites(
      [{ id: 'g1', data: { chatCollection: 'y1_chat', userReadStatus: 'y1_reads' } }],
      new Map(),
      'demo.firebasestorage.app',
      null,
    );
    const named = bodyAfter(firestoreRules, 'function namedKind(collection)');
    expect(named).toContain('/databases/$(database)/documents/discussionCollections/$(collection)');
    expect(named).toContain('/databases/$(database)/documents/discussionGroups/$(groupId)');
    expect(named).toContain("mapping.get('group', '')");
    expect(named).toContain("mapping.get('kind', '') == 'chat' && group.get('chatCollection', '')");
    expect(named).toContain(
      "mapping.get('kind', '') == 'readStatus' && group.get('userReadStatus', '')",
    );
    expect(bodyAfter(firestoreRules, 'function projectBucket()')).toContain(
      'get(/databases/$(database)/documents/app_config/storage).data.bucket',
    );
    expect(writes).toEqual([
      { op: 'set', path: 'discussionCollections/y1_chat', data: { kind: 'chat', group: 'g1' } },
      {
        op: 'set',
        path: 'discussionCollections/y1_reads',
        data: { kind: 'readStatus', group: 'g1' },
      },
      { op: 'set', path: 'app_config/storage', data: { bucket: 'demo.firebasestorage.app' } },
    ]);
  });
});

describe('storage.cors.json', () => {
  it('lets only origins fetch, and only with GET and HEAD', () => {
    const rules = JSON.parse(readFileSync(path.join(root, 'storage.cors.json'), 'utf8')) as {
      origin: string[];
      method: string[];
    }[];
    for (const rule of rules) {
      expect(rule.method.sort()).toEqual(['GET', 'HEAD']);
      for (const origin of rule.origin) {
        expect(new URL(origin).origin, origin).toBe(origin);
      }
    }
  });
});

describe('chat messages: what a new message and its quotes carry', () => {
  const chat = group.chatCollection;
  const origin = 'https://quorbel.test';
  const rules = rulesFor((url) => url.origin === origin);
  const messageKeys = quoted(ruleFunction('messageKeys'));
  const fields = ruleFunction('messageFields');
  const caps = [...fields.matchAll(/textUpTo\(m\.(\w+), (\d+)\)/g)].map(
    (m) => [m[1]!, Number(m[2])] as const,
  );
  const linkCap = Number(/textUpTo\(value, (\d+)\)/.exec(ruleFunction('storedFile'))?.[1]);
  const stamp = Timestamp.fromMillis(1_700_000_000_000);
  /** A message as stored, by another member. */
  const written = (changes: DocumentData = {}): DocumentData => ({
    id: '',
    message: 'first',
    senderId: 'kofi',
    senderName: 'Kofi',
    timestamp: stamp,
    replyMessage: null,
    imageUrl: null,
    fileUrl: null,
    status: 'sent',
    course: 'Anatomy',
    ...changes,
  });
  const mine = (changes: DocumentData = {}) =>
    written({ senderId: student?.uid, senderName: 'Ada', ...changes });
  const sends = (message: DocumentData, stored: Record<string, DocumentData> = {}) =>
    serverAllows(
      `${chat}/new1`,
      null,
      message,
      { timestamp: { kind: 'serverTimestamp' } },
      { stored, rules },
    );
  /** A reply quoting `quote` of the message stored as `original` under `id`. */
  const replies = (original: DocumentData, quote: DocumentData, id = 'q1') =>
    sends(mine({ replyMessage: quote }), { [`${chat}/${id}`]: original });
  const quoteOf = (original: DocumentData, id = 'q1') => ({ ...original, id });

  it('may carry the same ten keys, all of them required, and no other', () => {
    expect(fields).toContain('m.keys().hasOnly(messageKeys())');
    expect(ruleFunction('isNewMessage')).toContain('m.keys().hasAll(messageKeys())');
    expect(new Set(messageKeys)).toEqual(new Set(Object.keys(mine())));
    expect(sends(mine())).toBe(true);
    for (const key of messageKeys) {
      expect(sends(without(mine(), key)), key).toBe(false);
    }
    expect(sends(mine({ pinned: true }))).toBe(false);
  });

  it('holds a quote to every key of a message but its own quote, on both sides', () => {
    expect(ruleFunction('quote')).toContain('q.keys().hasAll(quoteKeys()) && messageFields(q)');
    const quoteKeys = quoted(ruleFunction('quoteKeys'));
    const optional = messageKeys.filter((key) => !quoteKeys.includes(key));
    expect(quoteKeys.filter((key) => !messageKeys.includes(key))).toEqual([]);
    for (const key of optional) {
      // Read with a default, so a quote may leave it out.
      expect(ruleFunction('isNewMessage')).toMatch(new RegExp(`q\\d\\.get\\('${key}', null\\)`));
    }
    expect(replies(written(), quoteOf(written()))).toBe(true);
    for (const key of messageKeys) {
      // Left out of the original too, so that the comparison with it cannot refuse it.
      const quote = without(quoteOf(written()), key);
      expect(replies(without(written(), key), quote), key).toBe(optional.includes(key));
    }
    expect(replies(written(), quoteOf(written({ pinned: true })))).toBe(false);
  });

  it('caps the same text fields at the same lengths, in a message and in a quote', () => {
    for (const [field, cap] of caps) {
      for (const [length, allowed] of [
        [cap, true],
        [cap + 1, false],
      ] as const) {
        const long = { [field]: 'a'.repeat(length) };
        // A quote names its original by id and repeats it: both carry the long text.
        const id = field === 'id' ? long['id']! : 'q1';
        expect(
          replies(written(long), quoteOf(written(long), id), id),
          `quoted ${field} ${length}`,
        ).toBe(allowed);
        // The sender's own id, the empty id and "sent" are fixed in a new message.
        if (!['id', 'senderId', 'status'].includes(field) || !allowed) {
          expect(sends(mine(long)), `${field} ${length}`).toBe(allowed);
        }
      }
    }
  });

  it('bounds every field: a text of any other key is refused on both sides', () => {
    const capped = new Set(caps.map(([field]) => field));
    const typed = {
      timestamp: 'q.timestamp is timestamp',
      replyMessage: 'q is map',
      fileUrl: 'storedFile(m.fileUrl)',
      imageUrl: 'chatImage(m.imageUrl)',
    };
    const rest = messageKeys.filter((key) => !capped.has(key));
    expect(new Set(rest)).toEqual(new Set(Object.keys(typed)));
    const hosted = flat(`${ruleFunction('quote')} ${fields}`);
    for (const [key, condition] of Object.entries(typed)) {
      expect(hosted, key).toContain(condition);
      const text = { [key]: 'a'.repeat(10) };
      expect(replies(written(text), quoteOf(written(text))), key).toBe(false);
    }
  });

  it('caps links at the same length, a picture’s included', () => {
    expect(ruleFunction('chatImage')).toContain('storedFile(value)');
    const address = (length: number) => {
      const head = `${origin}/files/b/chat_images/`;
      const tail = '.png?token=t';
      return `${head}${'a'.repeat(length - head.length - tail.length)}${tail}`;
    };
    for (const key of ['fileUrl', 'imageUrl']) {
      expect(sends(mine({ [key]: address(linkCap) })), key).toBe(true);
      expect(sends(mine({ [key]: address(linkCap + 1) })), key).toBe(false);
    }
    // A picture is a file under chat_images/, one level deep; any stored file may be attached.
    expect(ruleFunction('chatImage')).toContain('/o/chat_images%2F[^/?#%]+[?]');
    const notes = `${origin}/files/b/notes/a.pdf?token=t`;
    expect(sends(mine({ fileUrl: notes }))).toBe(true);
    expect(sends(mine({ imageUrl: notes }))).toBe(false);
    expect(sends(mine({ imageUrl: `${origin}/files/b/chat_images/x/a.png?token=t` }))).toBe(false);
  });

  it('quotes two levels deep at most', () => {
    expect(ruleFunction('isNewMessage')).toContain('quote(q1, quote(q2, q3 == null))');
    const first = written({ message: 'first' });
    const second = written({ message: 'second', replyMessage: { ...first, id: 'q0' } });
    const quoteOfSecond = { ...second, id: 'q1' };
    const third = written({ message: 'third', replyMessage: quoteOfSecond });
    const stored = { [`${chat}/q0`]: first, [`${chat}/q1`]: second, [`${chat}/q2`]: third };
    expect(sends(mine({ replyMessage: quoteOfSecond }), stored)).toBe(true);
    expect(sends(mine({ replyMessage: { ...third, id: 'q2' } }), stored)).toBe(false);
  });

  it('lets another member change `status` alone, from the same ones to "delivered"', () => {
    const update = flat(
      firestoreRules.slice(firestoreRules.indexOf('// Another member marks a message')),
    );
    const rule = update.slice(0, update.indexOf(';'));
    expect(rule).toContain("onlyChanged(['status'])");
    const from = quoted(/resource\.data\.status in \[([^\]]*)\]/.exec(rule)?.[1] ?? '');
    const to = /request\.resource\.data\.status == '([^']+)'/.exec(rule)?.[1];
    const marks = (before: DocumentData, after: DocumentData) =>
      serverAllows(`${chat}/m1`, written(before), written(after), {}, { rules });
    for (const status of ['sent', 'delivered', 'read', '']) {
      expect(marks({ status }, { status: to }), status).toBe(from.includes(status));
    }
    expect(marks({}, { status: 'read' })).toBe(false);
    expect(marks({}, { status: to, message: 'changed' })).toBe(false);
  });
});

describe('versus games: what sessions and player records carry', () => {
  const host: Caller = { uid: 'host00000000000000000000000000', admin: false };
  const guest: Caller = { uid: 'guest0000000000000000000000000', admin: false };
  const createdAt = Timestamp.fromMillis(1_700_000_000_000);
  const stamp = Timestamp.fromMillis(1_700_000_060_000);
  const now = stamp.toMillis();
  const questions = [
    { question: 'Q', options: ['a', 'b'], answer: 'a' },
    { question: 'R', options: ['c', 'd', 'e'], answer: 'e' },
  ];
  const session = (status: string, players = ['Ama', 'Kofi']) => ({
    players,
    status,
    hostUid: host?.uid,
    questions,
    createdAt,
  });
  const playing = { playerName: 'Kofi', score: 0, submitted: false, uid: guest?.uid };
  const finished = { ...playing, score: 1, submitted: true, selectedAnswers: ['a', 'd'] };
  const stored: Record<string, DocumentData> = {
    'gamesessions/WAIT23': session('waiting', ['Ama']),
    'gamesessions/GAME23': session('started'),
    'verse_games/WAIT23/players/Kofi': playing,
    'verse_games/GAME23/players/Kofi': playing,
    'verse_games/GAME23/players/Yaw': { ...finished, playerName: 'Yaw' },
  };
  const allows = (
    docPath: string,
    after: DocumentData,
    caller: Caller,
    transforms: Record<string, FieldTransform> = {},
    at = now,
  ) =>
    serverAllows(docPath, stored[docPath] ?? null, after, transforms, { caller, stored, now: at });
  const sessionRule = flat(bodyAfter(firestoreRules, 'match /gamesessions/{code}'));
  const playerRule = flat(bodyAfter(firestoreRules, 'match /verse_games/{code}/players/{name}'));
  const createOf = (rule: string) =>
    rule.slice(rule.indexOf('allow create:'), rule.indexOf('allow update:'));
  /** The fields a create reads straight from the new document: it fails without them. */
  const readFields = (text: string) =>
    new Set(
      [...text.matchAll(/request\.resource\.data\.(\w+)/g)]
        .map((m) => m[1]!)
        .filter((field) => field !== 'keys' && field !== 'get'),
    );

  describe('a new session', () => {
    const create = createOf(sessionRule);
    const opens = (changes: DocumentData) =>
      allows('gamesessions/NEW234', { ...session('waiting', ['Ama']), ...changes }, host, {
        createdAt: { kind: 'serverTimestamp' },
      });

    it('needs the same keys, refuses the same late ones and bounds no other', () => {
      const full = session('waiting', ['Ama']);
      expect(readFields(create)).toEqual(new Set(Object.keys(full)));
      expect(opens({})).toBe(true);
      for (const key of Object.keys(full)) {
        expect(
          serverAllows('gamesessions/NEW234', null, without(full, key), {}, { caller: host, now }),
          key,
        ).toBe(false);
      }
      const late = quoted(/keys\(\)\.hasAny\(\[([^\]]*)\]\)/.exec(create)?.[1] ?? '');
      const values: DocumentData = { startedAt: stamp, hostLeft: false, scores: [] };
      expect(new Set(late)).toEqual(new Set(Object.keys(values)));
      for (const key of late) {
        expect(opens({ [key]: values[key] }), key).toBe(false);
      }
      // Neither side lists a session's or a question's keys.
      expect(create).not.toContain('hasOnly');
      expect(ruleFunction('gameQuestion')).not.toContain('keys()');
      expect(opens({ topic: 'Anatomy', questions: [{ ...questions[0], hint: 'h' }] })).toBe(true);
    });
  });

  describe('player names: a path segment of the player’s record', () => {
    const body = ruleFunction('playerName');
    const [, min, max] = /n\.size\(\) >= (\d+) && n\.size\(\) <= (\d+)/.exec(body) ?? [];
    // A rules string literal holds RE2: `\\` is one backslash, `(?s)` lets `.` match newlines.
    const patterns = [...body.matchAll(/!n\.matches\('([^']+)'\)/g)].map((m) => {
      const source = m[1]!.replaceAll('\\\\', '\\');
      const dotAll = source.startsWith('(?s)');
      return new RegExp(`^(?:${dotAll ? source.slice(4) : source})$`, dotAll ? 'su' : 'u');
    });
    const refusedNames = [...body.matchAll(/n != '([^']*)'/g)].map((m) => m[1]);
    /** The hosted verdict, from the bounds, patterns and names read above. */
    const hostedTakes = (name: string) =>
      [...name].length >= Number(min) &&
      [...name].length <= Number(max) &&
      name.trim() === name &&
      !patterns.some((pattern) => pattern.test(name)) &&
      !refusedNames.includes(name);

    it.each([
      'Kwame',
      'a',
      'a'.repeat(30),
      'a'.repeat(31),
      '',
      // Both count characters here, not UTF-16 units.
      '😀'.repeat(30),
      '😀'.repeat(31),
      ' Kwame',
      'Kwame\t',
      'Kwa me',
      'A/B',
      '.',
      '..',
      '...',
      '__x__',
      '____',
      '__',
      '_x_',
      'a\u0000b',
      'a\nb',
      'a\u007fb',
      'a\u009fb',
      'a\u00a0b',
    ])('%j is a name on both sides or on neither', (name) => {
      expect(body).toContain('n.trim() == n');
      expect(patterns.length).toBeGreaterThan(0);
      const taken = hostedTakes(name);
      expect(
        allows('gamesessions/NEW234', { ...session('waiting', [name]) }, host, {
          createdAt: { kind: 'serverTimestamp' },
        }),
      ).toBe(taken);
      const record = { ...playing, playerName: name, uid: host?.uid };
      expect(allows(`verse_games/WAIT23/players/${name}`, record, host)).toBe(taken);
    });

    it('are read by the rules of every write that adds one', () => {
      expect(createOf(sessionRule)).toContain('playerName(request.resource.data.players[0])');
      expect(createOf(playerRule)).toContain('playerName(name)');
      expect(ruleFunction('joins')).toContain('playerName(name)');
      expect(ruleFunction('addsScore')).toContain('playerName(entry.name)');
    });
  });

  describe('a session’s updates', () => {
    const entry = { name: 'Yaw', score: 1 };
    const scored = (value: DocumentData) =>
      allows('gamesessions/GAME23', { ...session('started'), scores: [value] }, guest, {
        scores: { kind: 'arrayUnion', elements: [value] },
      });

    it('take a score entry of the same two keys, both required', () => {
      const lists = hasOnlyLists(ruleFunction('addsScore'));
      const required = /entry\.keys\(\)\.hasAll\(\[([^\]]*)\]\)/.exec(ruleFunction('addsScore'));
      expect(lists).toEqual([Object.keys(entry)]);
      expect(quoted(required?.[1] ?? '')).toEqual(Object.keys(entry));
      expect(scored(entry)).toBe(true);
      for (const key of Object.keys(entry)) {
        expect(scored(without(entry, key)), key).toBe(false);
      }
      expect(scored({ ...entry, at: 1 })).toBe(false);
    });

    // Each way a session changes, with the server's write that takes it: the hosted function
    // lets the same fields change, and neither side takes one more.
    it.each([
      [
        'joins',
        'gamesessions/WAIT23',
        { ...session('waiting', ['Ama', 'Kofi']) },
        guest,
        { players: { kind: 'arrayUnion', elements: ['Kofi'] } },
      ],
      [
        'addsScore',
        'gamesessions/GAME23',
        { ...session('started'), scores: [entry] },
        guest,
        { scores: { kind: 'arrayUnion', elements: [entry] } },
      ],
      [
        'starts',
        'gamesessions/WAIT23',
        { ...session('started', ['Ama']), startedAt: stamp },
        host,
        { startedAt: { kind: 'serverTimestamp' } },
      ],
      [
        'hostLeaves',
        'gamesessions/WAIT23',
        { ...session('waiting', ['Ama']), hostLeft: true },
        host,
        {},
      ],
    ] as const)('%s changes the same fields', (name, docPath, after, caller, transforms) => {
      const before = stored[docPath]!;
      const changed = Object.keys(after).filter(
        (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key as keyof typeof after]),
      );
      const lists = [...ruleFunction(name).matchAll(/onlyChanged\(\[([^\]]*)\]\)/g)]
        .map((m) => new Set(quoted(m[1] ?? '')))
        .filter((list) => list.size > 0);
      expect(lists).toEqual([new Set(changed)]);
      expect(sessionRule).toContain(`${name}(`);
      expect(allows(docPath, after, caller, transforms)).toBe(true);
      expect(allows(docPath, { ...after, questions: questions.slice(1) }, caller, transforms)).toBe(
        false,
      );
    });
  });

  describe('a player’s record', () => {
    const entering = quoted(
      /keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(createOf(playerRule))?.[1] ?? '',
    );
    const [whilePlaying = []] = hasOnlyLists(ruleFunction('playing'));
    const [whenFinished = []] = hasOnlyLists(ruleFunction('finishing'));
    const values: DocumentData = {
      ...finished,
      timestamp: stamp,
      startedAt: stamp,
      left: true,
      pinned: true,
    };
    const pick = (keys: readonly string[], changes: DocumentData = {}) => ({
      ...Object.fromEntries(keys.map((key) => [key, values[key]])),
      ...changes,
    });
    const rows = [
      // A host enters under a name of its own; a guest plays and finishes.
      ['entering', entering, 'verse_games/WAIT23/players/Kwame', host, playing],
      ['playing', whilePlaying, 'verse_games/GAME23/players/Kofi', guest, playing],
      ['finishing', whenFinished, 'verse_games/GAME23/players/Kofi', guest, finished],
    ] as const;
    const record = (fields: DocumentData, name: string) => ({ ...fields, playerName: name });

    it.each(rows)(
      '%s: may carry the same keys and no other',
      (_step, keys, docPath, caller, base) => {
        const name = docPath.split('/').pop()!;
        const uid = { uid: caller?.uid };
        const full = record(pick(keys, { ...base, ...uid }), name);
        expect(allows(docPath, full, caller), 'all the keys').toBe(true);
        const others = ['startedAt', 'left', 'selectedAnswers', 'pinned'].filter(
          (key) => !keys.includes(key),
        );
        expect(others.length).toBeGreaterThan(0);
        for (const key of others) {
          expect(allows(docPath, { ...full, [key]: values[key] }, caller), key).toBe(false);
        }
      },
    );

    it('enters with the same keys required on both sides', () => {
      const required = readFields(createOf(playerRule));
      const full = record(pick(entering, { ...playing, uid: host?.uid }), 'Kwame');
      for (const key of entering) {
        const taken = allows('verse_games/WAIT23/players/Kwame', without(full, key), host);
        expect(taken, key).toBe(!required.has(key));
      }
    });

    it('finishes with one answer per question, on both sides', () => {
      expect(ruleFunction('finishing')).toContain('a.size() == game.questions.size()');
      const finish = (selectedAnswers: string[]) =>
        allows('verse_games/GAME23/players/Kofi', { ...finished, selectedAnswers }, guest);
      expect(finish(['a', 'd'])).toBe(true);
      expect(finish(['a'])).toBe(false);
      expect(finish(['a', 'd', 'b'])).toBe(false);
    });

    it('once finished, changes only its time on both sides', () => {
      expect(playerRule).toContain("resource.data.submitted == true && onlyChanged(['timestamp'])");
      const yaw = stored['verse_games/GAME23/players/Yaw']!;
      const resend = (changes: DocumentData) =>
        allows('verse_games/GAME23/players/Yaw', { ...yaw, ...changes }, guest);
      expect(resend({ timestamp: stamp })).toBe(true);
      expect(resend({ timestamp: stamp, score: 2 })).toBe(false);
    });

    it('is entered for the same time after the session is made', () => {
      const gameOpen = ruleFunction('gameOpen');
      const [, count, unit] =
        /request\.time < game\.createdAt \+ duration\.value\((\d+), '([smh])'\)/.exec(gameOpen) ??
        [];
      const unitMs: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000 };
      expect(Number(count) * (unitMs[unit ?? ''] ?? NaN)).toBe(gameOpenMs);
      const enters = (at: number) =>
        allows(
          'verse_games/WAIT23/players/Kwame',
          { ...playing, playerName: 'Kwame', uid: host?.uid },
          host,
          {},
          at,
        );
      expect(enters(createdAt.toMillis() + gameOpenMs - 1)).toBe(true);
      expect(enters(createdAt.toMillis() + gameOpenMs)).toBe(false);
    });
  });
});
