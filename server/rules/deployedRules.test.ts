// The hosted back end's rule and index files against the server's: a collection, a storage
// path or a composite index ruled in one and not the other fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../shared/database';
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
  const host: Caller = { uid: 'host00000000000000000000000000', admin: false };
  const question = { question: 'Q', options: ['a', 'b'], answer: 'a' };
  const createAs = (id: string, createdAt: 'server' | 'device'): RuleRequest => ({
    kind: 'write',
    path: `gamesessions/${id}`,
    op: 'create',
    before: null,
    after: {
      players: ['Ama'],
      status: 'waiting',
      hostUid: host?.uid,
      questions: [question],
      createdAt: new Timestamp(1_700_000_000, 0),
    },
    changedFields: [],
    transforms: createdAt === 'server' ? { createdAt: { kind: 'serverTimestamp' } } : {},
  });
  const serverAllows = (request: RuleRequest) =>
    authorize(request, { caller: host, read: () => null }) === true;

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
    expect(new RegExp(`^(?:${pattern})$`).test(id)).toBe(serverAllows(createAs(id, 'server')));
  });

  it('lets every character of the game alphabet into a code, and no other', () => {
    const pattern = new RegExp(`^(?:${/code\.matches\('([^']+)'\)/.exec(rules)?.[1]})$`);
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const taken = printable.filter((c) => pattern.test(`ABC23${c}`));
    expect(taken.join('')).toBe([...codeAlphabet].sort().join(''));
  });

  it('stamps a session with the server’s time, as the server does', () => {
    expect(serverAllows(createAs('ABC234', 'server'))).toBe(true);
    expect(serverAllows(createAs('ABC234', 'device'))).toBe(false);
    expect(rules).toContain('request.resource.data.createdAt == request.time');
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

  it.each([
    // What the server refuses, and the condition of the hosted rules that refuses it too.
    [
      'a list of 1 to 30 questions',
      'gamesessions',
      'questionList(request.resource.data.questions)',
    ],
    ['the cap and the floor', 'questionList', 'qs.size() >= 1 && qs.size() <= 30'],
    [
      'a question is a map with its text',
      'gameQuestion',
      "q is map && q.get('question', null) is string",
    ],
    ['2 to 5 options', 'gameQuestion', 'o is list && o.size() >= 2 && o.size() <= 5'],
    ['no option is empty', 'gameQuestion', "!('' in o)"],
    [
      'every option is text',
      'gameQuestion',
      'o[0] is string && o[1] is string && (o.size() < 3 || o[2] is string) && (o.size() < 4 || o[3] is string) && (o.size() < 5 || o[4] is string)',
    ],
    ['the answer is an option', 'gameQuestion', "q.get('answer', null) in o"],
    ['finishing only a started game', 'finishing', "game.status == 'started'"],
    ['N text answers', 'finishing', 'a is list && a.size() == game.questions.size()'],
    ['the score is the right answers', 'finishing', 'd.score == rightAnswers(a, game.questions)'],
    ['a right answer is the exact text', 'rightAt', "a[i] == qs[i].get('answer', null) ? 1 : 0"],
    [
      'a score entry equals the record',
      'addsScore',
      'record.submitted == true && record.score == entry.score',
    ],
    [
      'a resent score entry changes nothing',
      'resendsScore',
      "'scores' in resource.data && onlyChanged([])",
    ],
  ])('holds %s', (_what, where, condition) => {
    const text = where === 'gamesessions' ? rules : body(where);
    expect(text.replace(/\s+/g, ' ')).toContain(condition);
  });
});
