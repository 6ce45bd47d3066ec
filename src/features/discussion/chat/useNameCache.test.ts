import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestDatabase } from '../../../test/testDatabase';
import { useNameCache } from './useNameCache';

function setUp() {
  const database = new TestDatabase();
  database.seed('usersinfo/uid-kofi', { username: 'Kofi A.' });
  database.seed('usersinfo/uid-blank', { username: '' });
  database.seed('usersinfo/uid-nameless', { email: 'n@example.org' });
  const { result } = renderHook(() => useNameCache(database));
  const reads = (uid: string) => database.log.filter((e) => e === `get usersinfo/${uid}`).length;
  return { database, nameOf: () => result.current, reads };
}

describe('useNameCache', () => {
  it.each([
    ['a username', 'uid-kofi', 'Kofi A.'],
    ['an empty username, kept as stored', 'uid-blank', ''],
    ['a record without a username', 'uid-nameless', 'stored'],
    ['no record', 'uid-gone', 'stored'],
  ])('answers the stored name, then %s', async (_case, uid, answer) => {
    const { nameOf } = setUp();
    expect(nameOf()(uid, 'stored')).toBe('stored');
    await waitFor(() => expect(nameOf()(uid, 'stored')).toBe(answer));
  });

  it('reads each sender once for all of its messages', async () => {
    const { nameOf, reads } = setUp();
    for (let i = 0; i < 50; i += 1) {
      nameOf()('uid-kofi', `stored ${i}`);
    }
    await waitFor(() => expect(nameOf()('uid-kofi', 'x')).toBe('Kofi A.'));
    expect(reads('uid-kofi')).toBe(1);
  });

  it('keeps the stored name when the read fails, and never reads an empty id', async () => {
    const { database, nameOf, reads } = setUp();
    database.failOn('usersinfo/uid-kofi', ['get']);
    expect(nameOf()('uid-kofi', 'Kofi (stored)')).toBe('Kofi (stored)');
    await waitFor(() => expect(reads('uid-kofi')).toBe(1));
    expect(nameOf()('uid-kofi', 'Kofi (stored)')).toBe('Kofi (stored)');
    expect(nameOf()('', 'anonymous')).toBe('anonymous');
    expect(database.log.filter((e) => e === 'get usersinfo/')).toEqual([]);
  });
});
