// The stored JSON made from remembered values is the plain encoding's, before and after merges
// that share values with the version before, and refuses what the plain encoding refuses.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../shared/database/Timestamp';
import { FieldValue } from '../../shared/database/FieldValue';
import { encodeMap } from '../../shared/protocol/codec';
import { applyWrite } from './applyWrite';
import { storedJson } from './storedJson';

const PLAIN = { transforms: false, deletes: false };
const plain = (doc: Record<string, unknown>) => JSON.stringify(encodeMap(doc, '', PLAIN));
const now = new Timestamp(1_800_000_000, 5);

describe('a document encoded from remembered values', () => {
  it.each([
    ['text, numbers and flags', { b: 'x', a: 1.5, c: true, d: null, e: -0 }],
    ['numbers JSON cannot hold', { n: Number.NaN, p: Number.POSITIVE_INFINITY }],
    ['names that are integers come first', { b: 1, 10: 'ten', 2: 'two', a: [] }],
    ['nested maps and timestamps', { at: now, m: { z: { y: [now, { k: 'v' }] }, a: 2 } }],
    ['arrays of maps and texts', { scores: [{ score: 3, name: 'B' }], players: ['A', 'B'] }],
  ])('%s: the plain encoding', (_label, doc) => {
    expect(storedJson(doc)).toBe(plain(doc));
    // A second time, from what it remembered.
    expect(storedJson(doc)).toBe(plain(doc));
  });

  it('follows merges that share the rest with the version before', () => {
    let doc: Record<string, unknown> = {
      questions: [{ options: ['a', 'b'], answer: 'a' }],
      players: ['Host'],
      status: 'waiting',
    };
    expect(storedJson(doc)).toBe(plain(doc));
    for (let i = 0; i < 5; i++) {
      const data = {
        players: FieldValue.arrayUnion(`P${i}`),
        scores: FieldValue.arrayUnion({ name: `P${i}`, score: i }),
        status: i % 2 === 0 ? 'started' : 'waiting',
      };
      doc = applyWrite(doc, { kind: 'set', data, merge: true }, now).after as typeof doc;
      expect(storedJson(doc)).toBe(plain(doc));
    }
    const replaced = { ...doc, scores: [{ name: 'P0', score: 9 }] };
    expect(storedJson(replaced)).toBe(plain(replaced));
  });

  it.each([
    ['a reserved name', { __x__: 1 }],
    ['a reserved name in a map', { m: { __y__: 1 } }],
    ['an array inside an array', { a: [['x']] }],
    ['an undefined value', { u: undefined }],
  ])('refuses %s as the plain encoding does', (_label, doc) => {
    expect(() => plain(doc)).toThrow();
    expect(() => storedJson(doc)).toThrow(/Field/);
  });
});
