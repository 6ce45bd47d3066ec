import { describe, expect, it } from 'vitest';
import { Timestamp } from '../database/Timestamp';
import { encodeMap, type EncodedMap } from './codec';
import { applyPatch, createPatch, PatchError, type PatchOp } from './docPatch';

const encoded = (data: Record<string, unknown>): EncodedMap =>
  encodeMap(data, '', { transforms: false, deletes: false });

describe('document patches', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, PatchOp[]]>([
    ['a field added', { a: 1 }, { a: 1, b: 'two' }, [{ op: 'set', path: ['b'], value: 'two' }]],
    [
      'fields added among the others, at the top and in a nested map',
      { a: 1, c: 3, m: { x: 1, z: 3 } },
      { a: 1, b: 2, c: 3, m: { x: 1, y: 2, z: 3 } },
      [
        { op: 'set', path: ['b'], value: 2 },
        { op: 'set', path: ['m', 'y'], value: 2 },
      ],
    ],
    ['a field changed', { a: 1, b: 'x' }, { a: 2, b: 'x' }, [{ op: 'set', path: ['a'], value: 2 }]],
    ['a field deleted', { a: 1, b: 2 }, { a: 1 }, [{ op: 'delete', path: ['b'] }]],
    [
      'a nested map changed deep down',
      { m: { x: 1, y: { z: 1 } }, k: 1 },
      { m: { x: 1, y: { z: 2 } }, k: 1 },
      [{ op: 'set', path: ['m', 'y', 'z'], value: 2 }],
    ],
    [
      'a field of a nested map deleted and another added',
      { m: { x: 1, y: 2 } },
      { m: { x: 1, w: 3 } },
      [
        { op: 'delete', path: ['m', 'y'] },
        { op: 'set', path: ['m', 'w'], value: 3 },
      ],
    ],
    ['a nested map emptied', { m: { x: 1 } }, { m: {} }, [{ op: 'set', path: ['m'], value: {} }]],
    [
      'a map turned into a number',
      { m: { x: 1 } },
      { m: 3 },
      [{ op: 'set', path: ['m'], value: 3 }],
    ],
    [
      'names grown at the end (arrayUnion)',
      { players: ['Ann'] },
      { players: ['Ann', 'Bob', 'Cy'] },
      [{ op: 'append', path: ['players'], values: ['Bob', 'Cy'] }],
    ],
    [
      'a list of maps grown at the end',
      { scores: [{ name: 'Ann', score: 3 }] },
      {
        scores: [
          { name: 'Ann', score: 3 },
          { name: 'Bob', score: 1 },
        ],
      },
      [{ op: 'append', path: ['scores'], values: [{ name: 'Bob', score: 1 }] }],
    ],
    [
      'an array changed in the middle',
      { list: ['a', 'b', 'c'] },
      { list: ['a', 'x', 'c'] },
      [{ op: 'set', path: ['list'], value: ['a', 'x', 'c'] }],
    ],
    [
      'an array shortened (arrayRemove)',
      { list: ['a', 'b'] },
      { list: ['a'] },
      [{ op: 'set', path: ['list'], value: ['a'] }],
    ],
    [
      'a server time stamped again: the tagged value whole',
      { at: new Timestamp(100, 5), n: 1 },
      { at: new Timestamp(100, 9), n: 1 },
      [{ op: 'set', path: ['at'], value: { __time__: [100, 9] } }],
    ],
    [
      'a number that is no JSON number',
      { n: 1 },
      { n: Number.NaN },
      [{ op: 'set', path: ['n'], value: { __num__: 'NaN' } }],
    ],
    [
      'a field name with a dot',
      { 'a.b': 1 },
      { 'a.b': 2 },
      [{ op: 'set', path: ['a.b'], value: 2 }],
    ],
    ['nothing changed', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, []],
  ])('%s', (_label, beforeData, afterData, expected) => {
    const before = encoded(beforeData);
    const after = encoded(afterData);
    const untouched = structuredClone(before);
    const ops = createPatch(before, after);
    expect(ops).toEqual(expected);
    // Through the wire and back, as the socket carries it.
    const applied = applyPatch(before, JSON.parse(JSON.stringify(ops)) as PatchOp[]);
    // Key order too: the snapshot's data reads as the stored document's does.
    expect(JSON.stringify(applied)).toBe(JSON.stringify(after));
    expect(before).toEqual(untouched);
  });

  it('leaves the maps an earlier snapshot holds as they were', () => {
    const before = encoded({ m: { x: 1, deep: { y: 1 } }, list: ['a'] });
    const inner = before['m'];
    const applied = applyPatch(before, [
      { op: 'set', path: ['m', 'deep', 'y'], value: 2 },
      { op: 'append', path: ['list'], values: ['b'] },
    ]);
    expect(applied).toEqual({ m: { x: 1, deep: { y: 2 } }, list: ['a', 'b'] });
    expect(inner).toEqual({ x: 1, deep: { y: 1 } });
    expect(before['list']).toEqual(['a']);
  });

  it.each<[string, EncodedMap, unknown[]]>([
    [
      'an append to a field that is no array',
      { a: 1 },
      [{ op: 'append', path: ['a'], values: [2] }],
    ],
    ['a step into a map that is not there', { a: 1 }, [{ op: 'set', path: ['m', 'x'], value: 1 }]],
    [
      'a step into a tagged value',
      { t: { __time__: [1, 0] } },
      [{ op: 'delete', path: ['t', '__time__'] }],
    ],
    ['a reserved field name', {}, [{ op: 'set', path: ['__proto__'], value: { polluted: true } }]],
    ['an empty path', { a: 1 }, [{ op: 'delete', path: [] }]],
    ['a step of unknown kind', { a: 1 }, [{ op: 'rename', path: ['a'] }]],
  ])('refuses %s', (_label, before, ops) => {
    expect(() => applyPatch(before, ops as PatchOp[])).toThrow(PatchError);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
