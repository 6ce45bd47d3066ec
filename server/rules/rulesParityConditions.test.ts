// What a student's create or update may carry, read from the hosted rules files and asked of
// the server's table: the keys allowed, the keys required, the length and size caps. The
// hosted files are read as text, not run (no emulator here): the README lists the conditions
// only an emulator run confirms.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import { hostedLookupWrites } from '../firebase/hostedLookups';
import { authorize } from './authorize';
import { authorizeFile, chatImageTypes, maxChatImageBytes } from './authorizeFile';
import type { Caller, RuleContext } from './RuleRequest';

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
const context: RuleContext = { caller: student, read: () => null };

/** Whether the server lets the student write `after` over `before` at `docPath`. */
function serverAllows(
  docPath: string,
  before: DocumentData | null,
  after: DocumentData,
  transforms: Record<string, FieldTransform> = {},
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
  return authorize(request, context) === true;
}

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

describe('deviceused: a student’s own device record', () => {
  it('is bound in its keys on neither side', () => {
    const hosted = hostedConditions(bodyAfter(firestoreRules, 'match /deviceused/{uid}'));
    expect(hosted.allowed).toEqual([]);
    expect(hosted.required).toEqual([]);
    expect(serverAllows(`deviceused/${student?.uid}`, null, { deviceId: 'd', other: 1 })).toBe(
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

describe('blocks in flux', () => {
  // Both rules files' blocks of these are being rewritten; their keys and caps join this file
  // once they settle (deployedRules.test.ts covers their verbs meanwhile).
  it.todo('chat messages: the ten keys, all required on create, message <= 5000, two quote levels');
  it.todo('versus sessions and players: keys, player names 1 to 30, at most 30 questions');
});
