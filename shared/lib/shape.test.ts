import { describe, expect, it } from 'vitest';
import * as s from './shape';

const sample = s.object({
  kind: s.literal('local', 'firebase'),
  owner: s.nullable(s.string(s.minLength(1))),
  note: s.optional(s.string()),
  ids: s.array(s.string(s.regex(/^[0-9A-F]{4}$/))),
  inner: s.object({ path: s.string(s.startsWith('/')) }),
  either: s.union([s.literal('a'), s.string(s.startsWith('x'))]),
});

const good = { kind: 'local', owner: null, ids: ['00FF'], inner: { path: '/api' }, either: 'xy' };

describe('shape', () => {
  it('gives back a fitting value without the members it does not name', () => {
    expect(sample.safeParse({ ...good, extra: 1 })).toEqual({ success: true, data: good });
    expect(sample.safeParse({ ...good, note: 'n' })).toMatchObject({ data: { note: 'n' } });
  });

  it.each([
    ['a wrong literal', { ...good, kind: 'cloud' }, ['kind']],
    ['text where null or text is asked', { ...good, owner: 3 }, ['owner']],
    ['an empty text', { ...good, owner: '' }, ['owner']],
    ['a bad item of a list', { ...good, ids: ['00FF', 'zz'] }, ['ids.1']],
    ['a nested member', { ...good, inner: { path: 'api' } }, ['inner.path']],
    ['a missing map', { ...good, inner: undefined }, ['inner']],
    ['no case of a union', { ...good, either: 'b' }, ['either']],
    ['not a map at all', 'settings', ['']],
  ])('names the path of %s', (_case, value, paths) => {
    const parsed = sample.safeParse(value);
    expect(parsed.success).toBe(false);
    expect(!parsed.success && parsed.error.issues.map((issue) => issue.path.join('.'))).toEqual(
      paths,
    );
  });
});
