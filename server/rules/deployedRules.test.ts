// The hosted back end's rule and index files against the server's: a collection, a storage
// path or a composite index ruled in one and not the other fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import { FIXED_COLLECTIONS } from '../../shared/lib/fixedCollections';
import { codeAlphabet } from '../../shared/lib/versusNames';
import { declaredIndexes } from '../store/declaredIndexes';
import { firestoreIndexesOf } from '../store/firestoreIndexes';
import { authorize, maxGameQuestions } from './authorize';
import { authorizeFile } from './authorizeFile';
import type { Caller, RuleContext, RuleRequest } from './RuleRequest';

const root = path.resolve(import.meta.dirname, '../..');
const read = (name: string) => readFileSync(path.join(root, name), 'utf8');

type Verb = 'get' | 'list' | 'create' | 'update' | 'delete';
const expand: Record<string, Verb[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/**
 * The `match` blocks of a rules file with literal segments, by those segments joined with
 * '/' (`verse_games/players`), each with the verbs its `allow` lines grant.
 */
function ruledBlocks(rules: string): Map<string, Set<Verb>> {
  const blocks = new Map<string, Set<Verb>>();
  for (const match of rules.matchAll(/match ((?:\/[^\s/]+)+)\s*\{/g)) {
    const segments = (match[1] ?? '').split('/').slice(1);
    if (segments[0]?.startsWith('{') !== false || segments[0] === 'databases') {
      continue;
    }
    let depth = 1;
    let at = (match.index ?? 0) + match[0].length;
    const start = at;
    while (depth > 0 && at < rules.length) {
      depth += rules[at] === '{' ? 1 : rules[at] === '}' ? -1 : 0;
      at += 1;
    }
    const verbs = new Set<Verb>();
    for (const allow of rules.slice(start, at).matchAll(/allow ([a-z, ]+):/g)) {
      for (const word of (allow[1] ?? '').split(',')) {
        for (const verb of expand[word.trim()] ?? []) {
          verbs.add(verb);
        }
      }
    }
    const key = segments.filter((s) => !s.startsWith('{')).join('/');
    blocks.set(key, verbs);
  }
  return blocks;
}

const student: Caller = { uid: 'student0000000000000000000000', admin: false };
const group = { chatCollection: 'year1_chat', userReadStatus: 'year1_reads' };
const context: RuleContext = {
  caller: student,
  read: () => null,
  findDocument: (collection, field, value) =>
    collection === 'discussionGroups' && group[field as keyof typeof group] === value
      ? group
      : null,
};

/** What the server lets a signed-in student do somewhere in a collection. */
function serverVerbs(key: string): Set<Verb> {
  const [collection = '', sub] = key.split('/');
  const listPath = sub === undefined ? collection : `${collection}/GAME01/${sub}`;
  const docPath = `${listPath}/${student?.uid}`;
  const mine = { senderId: student?.uid, uid: student?.uid };
  const requests: Record<Verb, RuleRequest> = {
    get: { kind: 'get', path: docPath },
    list: { kind: 'query', collectionPath: listPath, equals: {} },
    create: {
      kind: 'write',
      path: docPath,
      op: 'create',
      before: null,
      after: {},
      changedFields: [],
      transforms: {},
    },
    update: {
      kind: 'write',
      path: docPath,
      op: 'update',
      before: mine,
      after: mine,
      changedFields: [],
      transforms: {},
    },
    delete: {
      kind: 'write',
      path: docPath,
      op: 'delete',
      before: mine,
      after: null,
      changedFields: [],
      transforms: {},
    },
  };
  const verbs = new Set<Verb>();
  for (const [verb, request] of Object.entries(requests) as [Verb, RuleRequest][]) {
    if (authorize(request, context) === true) {
      verbs.add(verb);
    }
  }
  return verbs;
}

describe('firestore.rules', () => {
  const rules = read('firestore.rules');
  const blocks = ruledBlocks(rules);

  it('knows the same fixed collections as the server', () => {
    const listed = /function isFixed\(collection\) \{\s*return collection in \[([^\]]*)\]/.exec(
      rules,
    );
    const names = [...(listed?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
    expect(new Set(names)).toEqual(FIXED_COLLECTIONS);
  });

  it('rules exactly the collections the server lets a student reach', () => {
    const onServer = [...FIXED_COLLECTIONS, 'verse_games/players'].filter(
      (key) => serverVerbs(key).size > 0,
    );
    const inFile = [...blocks.keys()];
    expect(new Set(inFile)).toEqual(new Set(onServer));
  });

  it.each([...FIXED_COLLECTIONS, 'verse_games/players'].filter((key) => blocks.has(key)))(
    '%s: reading, listing and deleting as on the server',
    (key) => {
      const kept = (verbs: Set<Verb>) =>
        [...verbs].filter((verb) => verb === 'get' || verb === 'list' || verb === 'delete').sort();
      expect(kept(blocks.get(key) ?? new Set())).toEqual(kept(serverVerbs(key)));
    },
  );

  it('reaches a group’s chat and read marks only through the lookup, as the server does', () => {
    // Updating one's own message is refused: others only mark it "delivered".
    expect(serverVerbs(group.chatCollection)).toEqual(new Set(['get', 'list', 'delete']));
    expect(serverVerbs(group.userReadStatus)).toEqual(
      new Set(['get', 'create', 'update', 'delete']),
    );
    expect(serverVerbs('unnamed_chat').size).toBe(0);
    expect(rules).toMatch(/allow read: if signedIn\(\) && namedKind\(collection\) == 'chat';/);
    expect(rules).toMatch(
      /allow get, write: if signedIn\(\) && namedKind\(collection\) == 'readStatus' && id == request\.auth\.uid;/,
    );
  });
});

describe('storage.rules', () => {
  const rules = read('storage.rules');
  const image = { kind: 'write', bucket: 'b', exists: false, size: 1024 } as const;

  it('lets students write under the same folders as the server, and nowhere else', () => {
    const writable = [...ruledBlocks(rules).entries()]
      // The bucket's own block holds the others.
      .filter(([key, verbs]) => key !== 'b/o' && verbs.has('create'))
      .map(([key]) => key);
    expect(writable).toEqual(['chat_images']);
    for (const folder of ['chat_images', 'notes', 'pastpapers', 'library']) {
      const verdict = authorizeFile(
        { ...image, path: `${folder}/a.png`, detectedType: 'image/png' },
        student,
      );
      expect(verdict === true, folder).toBe(writable.includes(folder));
    }
  });

  it('holds a chat picture to the server’s size and kinds', () => {
    expect(rules).toContain('request.resource.size <= 10 * 1024 * 1024');
    expect(rules).toContain("request.resource.contentType.matches('image/(jpeg|png|gif|webp)')");
    expect(rules).toContain('resource == null');
  });
});

describe('firestore.indexes.json', () => {
  it('lists the store’s declared composite indexes', () => {
    expect(JSON.parse(read('firestore.indexes.json'))).toEqual(firestoreIndexesOf(declaredIndexes));
  });

  it('writes a declared row as the hosted database’s index', () => {
    const made = firestoreIndexesOf([
      {
        collection: 'players',
        fields: [
          ['team', 'asc'],
          ['score', 'desc'],
        ],
      },
    ]);
    expect(made.indexes).toEqual([
      {
        collectionGroup: 'players',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'team', order: 'ASCENDING' },
          { fieldPath: 'score', order: 'DESCENDING' },
        ],
      },
    ]);
  });
});

describe('firebase.json', () => {
  it('deploys these rule and index files', () => {
    expect(JSON.parse(read('firebase.json'))).toMatchObject({
      firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
      storage: { rules: 'storage.rules' },
    });
  });
});

describe('firestore.rules: versus games', () => {
  const rules = read('firestore.rules');
  const body = (name: string) =>
    new RegExp(`function ${name}\\([^)]*\\) \\{([\\s\\S]*?)\\n    \\}`).exec(rules)?.[1] ?? '';
  const flat = (text: string) => text.replace(/\s+/g, ' ');
  const host: Caller = { uid: 'host00000000000000000000000000', admin: false };
  const guest: Caller = { uid: 'guest0000000000000000000000000', admin: false };
  const question = { question: 'Q', options: ['a', 'b'], answer: 'a' };
  const questions = [question, { question: 'R', options: ['c', 'd', 'e'], answer: 'e' }];
  const session = (status: string) => ({
    players: ['Ama', 'Kofi'],
    status,
    hostUid: host?.uid,
    questions,
    createdAt: new Timestamp(1_700_000_000, 0),
  });
  const playing = { playerName: 'Kofi', score: 0, submitted: false, uid: guest?.uid };
  const finished = { ...playing, score: 1, submitted: true, selectedAnswers: ['a', 'd'] };
  const stored: Record<string, DocumentData> = {
    'gamesessions/GAME23': session('started'),
    'gamesessions/WAIT23': session('waiting'),
    'verse_games/GAME23/players/Kofi': playing,
    'verse_games/WAIT23/players/Kofi': playing,
    'verse_games/GAME23/players/Yaw': { ...finished, playerName: 'Yaw' },
  };
  const serverAllows = (request: RuleRequest, caller: Caller = host) =>
    authorize(request, {
      caller,
      read: (path) => stored[path] ?? null,
      now: () => 1_700_000_060_000,
    }) === true;
  const write = (
    op: 'create' | 'update',
    path: string,
    after: DocumentData,
    transforms: Record<string, FieldTransform> = {},
  ): RuleRequest => {
    const before = op === 'create' ? null : (stored[path] ?? null);
    const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
    const changedFields = [...keys].filter(
      (k) => JSON.stringify(before?.[k]) !== JSON.stringify(after[k]),
    );
    return { kind: 'write', path, op, before, after, changedFields, transforms };
  };
  const createAs = (id: string, changes: DocumentData = {}, stamped = true) =>
    write(
      'create',
      `gamesessions/${id}`,
      { ...session('waiting'), players: ['Ama'], ...changes },
      stamped ? { createdAt: { kind: 'serverTimestamp' } } : {},
    );
  const finish = (game: string, changes: DocumentData) =>
    write('update', `verse_games/${game}/players/Kofi`, { ...finished, ...changes });
  const scoreEntry = (entry: DocumentData, already = false) => {
    const before = already ? { ...session('started'), scores: [entry] } : session('started');
    stored['gamesessions/GAME23'] = before;
    return write(
      'update',
      'gamesessions/GAME23',
      { ...session('started'), scores: [entry] },
      { scores: { kind: 'arrayUnion', elements: [entry] } },
    );
  };

  it.each([
    'ABC234',
    'HJKMNP',
    'Z23456',
    'lower1',
    'ABC23O',
    'ABCI23',
    'ABC2345',
    'ABC23',
    'ABC 23',
  ])('names a session %s as the server does', (id) => {
    const pattern = /code\.matches\('([^']+)'\)/.exec(rules)?.[1];
    expect(pattern).toBeDefined();
    expect(new RegExp(`^(?:${pattern})$`).test(id)).toBe(serverAllows(createAs(id)));
  });

  it('lets every character of the game alphabet into a code, and no other', () => {
    const pattern = new RegExp(`^(?:${/code\.matches\('([^']+)'\)/.exec(rules)?.[1]})$`);
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const taken = printable.filter((c) => pattern.test(`ABC23${c}`));
    expect(taken.join('')).toBe([...codeAlphabet].sort().join(''));
  });

  it.each([
    // Each walk must reach every position up to the cap once: a missed one lets a bad
    // question in, or scores a right answer as wrong.
    ['questionList', /questionAt\(qs, (\d+)\)/g],
    ['answerTexts', /a\.size\(\) <= (\d+) \|\| a\[\1\] is string/g],
    ['rightAnswers', /rightAt\(a, qs, (\d+)\)/g],
  ] as const)('%s walks positions 0 to 29 once each', (name, step) => {
    const positions = [...body(name).matchAll(step)].map((m) => Number(m[1]));
    expect(positions).toEqual(Array.from({ length: maxGameQuestions }, (_, i) => i));
  });

  // The rows of the server's table, each with the condition of the hosted rules that decides
  // it the same way; the server's verdict is run, the hosted condition must be in the file.
  const rows: [string, () => RuleRequest, Caller, boolean, string, string][] = [
    [
      'an ordinary create',
      () => createAs('NEW234'),
      host,
      true,
      'gamesessions',
      'questionList(request.resource.data.questions)',
    ],
    [
      'an id not a code',
      () => createAs('lower1'),
      host,
      false,
      'gamesessions',
      "code.matches('[A-HJ-NP-Z2-9]{6}')",
    ],
    [
      'a time from the device',
      () => createAs('NEW234', { createdAt: Timestamp.fromMillis(Date.UTC(2100, 0, 1)) }, false),
      host,
      false,
      'gamesessions',
      'request.resource.data.createdAt == request.time',
    ],
    [
      'no question',
      () => createAs('NEW234', { questions: [] }),
      host,
      false,
      'questionList',
      'qs.size() >= 1',
    ],
    [
      '31 questions',
      () => createAs('NEW234', { questions: Array(31).fill(question) }),
      host,
      false,
      'questionList',
      'qs.size() <= 30',
    ],
    [
      'questions that are not questions',
      () => createAs('NEW234', { questions: ['junk', 5] }),
      host,
      false,
      'gameQuestion',
      "q is map && q.get('question', null) is string",
    ],
    [
      'one option',
      () => createAs('NEW234', { questions: [{ ...question, options: ['a'] }] }),
      host,
      false,
      'gameQuestion',
      'o.size() >= 2',
    ],
    [
      'six options',
      () =>
        createAs('NEW234', {
          questions: [{ ...question, options: ['a', 'b', 'c', 'd', 'e', 'f'] }],
        }),
      host,
      false,
      'gameQuestion',
      'o.size() <= 5',
    ],
    [
      'an empty option',
      () => createAs('NEW234', { questions: [{ ...question, options: ['a', ''] }] }),
      host,
      false,
      'gameQuestion',
      "!('' in o)",
    ],
    [
      'an option not text',
      () => createAs('NEW234', { questions: [{ ...question, options: ['a', 2] }] }),
      host,
      false,
      'gameQuestion',
      'o[1] is string',
    ],
    [
      'an answer among no option',
      () => createAs('NEW234', { questions: [{ ...question, answer: 'A' }] }),
      host,
      false,
      'gameQuestion',
      "q.get('answer', null) in o",
    ],
    [
      'the honest finish',
      () => finish('GAME23', {}),
      guest,
      true,
      'finishing',
      'd.score == rightAnswers(a, game.questions)',
    ],
    [
      'score 2 with both answers wrong',
      () => finish('GAME23', { score: 2, selectedAnswers: ['b', 'c'] }),
      guest,
      false,
      'finishing',
      'd.score == rightAnswers(a, game.questions)',
    ],
    [
      'a right answer by the exact text only',
      () => finish('GAME23', { score: 2, selectedAnswers: ['a', 'E'] }),
      guest,
      false,
      'rightAt',
      "a[i] == qs[i].get('answer', null) ? 1 : 0",
    ],
    [
      'a finish while the game waits',
      () => finish('WAIT23', {}),
      guest,
      false,
      'finishing',
      "game.status == 'started'",
    ],
    [
      'an answer not text',
      () => finish('GAME23', { score: 1, selectedAnswers: ['a', 4] }),
      guest,
      false,
      'finishing',
      'answerTexts(a)',
    ],
    [
      'the entry of a finished record',
      () => scoreEntry({ name: 'Yaw', score: 1 }),
      guest,
      true,
      'addsScore',
      'record.submitted == true && record.score == entry.score',
    ],
    [
      'an entry unlike the record',
      () => scoreEntry({ name: 'Yaw', score: 2 }),
      guest,
      false,
      'addsScore',
      'record.score == entry.score',
    ],
    [
      'an entry sent again',
      () => scoreEntry({ name: 'Yaw', score: 1 }, true),
      guest,
      true,
      'resendsScore',
      "'scores' in resource.data && onlyChanged([])",
    ],
  ];

  it.each(rows)('%s: as on the server', (_what, request, caller, allowed, where, condition) => {
    try {
      expect(serverAllows(request(), caller)).toBe(allowed);
    } finally {
      stored['gamesessions/GAME23'] = session('started');
    }
    expect(flat(where === 'gamesessions' ? rules : body(where))).toContain(condition);
  });

  it('reaches each condition from the rule it belongs to', () => {
    const sessions = flat(
      /match \/gamesessions\/\{code\} \{([\s\S]*?)\n {4}\}/.exec(rules)?.[1] ?? '',
    );
    expect(sessions).toContain('resendsScore()');
    expect(flat(body('questionAt'))).toContain('gameQuestion(qs[i])');
    expect(flat(rules)).toContain('(playing() || finishing(code))');
    expect(flat(body('finishing'))).toContain('rightAnswers(a, game.questions)');
  });
});
