import { describe, expect, it } from 'vitest';
import { MAX_NESTING } from '../../shared/protocol/codec';
import { scanFrame } from './scanFrame';

/** Maps nested `levels` deep below the value itself (0: a flat map). */
function nestedMap(levels: number): object {
  let value: object = { leaf: 1 };
  for (let i = 0; i < levels; i++) {
    value = { a: value };
  }
  return value;
}

const filter = (value: unknown) => ({
  collection: 'notes',
  where: [{ field: 'f', op: '==', value }],
  orderBy: [],
  limit: null,
});
const frames: [string, (value: object) => object][] = [
  [
    'a write’s data',
    (data) => ({ type: 'write', id: 3, write: { kind: 'set', path: 'a/b', data } }),
  ],
  ['a query’s filter value', (value) => ({ type: 'query', id: 3, query: filter(value) })],
  [
    'a listener’s filter value',
    (value) => ({ type: 'listen', id: 3, target: { kind: 'query', query: filter(value) } }),
  ],
];
const bytes = (frame: object) => Buffer.from(JSON.stringify(frame));

describe('the first look at a frame', () => {
  it.each(frames)('%s may nest as deep as the store takes, and no deeper', (_name, frame) => {
    expect(scanFrame(bytes(frame(nestedMap(MAX_NESTING))), false)).toMatchObject({
      id: 3,
      problem: null,
    });
    expect(scanFrame(bytes(frame(nestedMap(MAX_NESTING + 1))), false).problem).toMatch(/nest/);
  });

  it('reads the type and id wherever they stand, and only them for a signed-out socket', () => {
    const late = '{"pad":"]]}}\\"","id": 12 ,"type":"get","path":"x"}';
    expect(scanFrame(Buffer.from(late), false)).toEqual({ type: 'get', id: 12, problem: null });
    // A string ending in escaped backslashes ends at its quote; an escaped quote does not end it.
    const slashes = JSON.stringify({ pad: 'x\\\\', more: '\\"}', type: 'ping', id: 2 });
    expect(scanFrame(Buffer.from(slashes), false)).toEqual({ type: 'ping', id: 2, problem: null });
    // Whatever follows the type and id is not looked at.
    const broken = `{"type":"get","id":4,"x":${'['.repeat(1000)}`;
    expect(scanFrame(Buffer.from(broken), true)).toEqual({ type: 'get', id: 4, problem: null });
  });

  it('refuses a request nesting deep outside its values, or with too many filters', () => {
    const junk = { type: 'get', id: 5, path: 'a/b', x: [[[[[1]]]]] };
    expect(scanFrame(bytes(junk), false).problem).toMatch(/nest/);
    const many = { type: 'query', id: 5, query: { ...filter(1), where: Array(11).fill({}) } };
    expect(scanFrame(bytes(many), false).problem).toMatch(/at most 10 filters/);
  });
});
