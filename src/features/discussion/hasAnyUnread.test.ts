import { describe, expect, it, vi } from 'vitest';
import { DiscussionGroup } from '../../../shared/records/DiscussionGroup';
import { hasAnyUnread } from './hasAnyUnread';

const group = (id: string, chatCollection: string, userReadStatus = `${id}_read`) =>
  new DiscussionGroup(id, 'Pharmacy', id, chatCollection, userReadStatus);

describe('hasAnyUnread', () => {
  it.each([
    ['no groups', [], false],
    [
      'every group read',
      [
        ['a', 0],
        ['b', 0],
      ],
      false,
    ],
    [
      'one group with unread messages',
      [
        ['a', 0],
        ['b', 3],
      ],
      true,
    ],
  ] as const)('%s', async (_, counts, expected) => {
    const groups = counts.map(([id]) => group(id, `${id}_chat`));
    const unread = new Map<string, number>(counts);
    await expect(hasAnyUnread(groups, (g) => Promise.resolve(unread.get(g.id) ?? 0))).resolves.toBe(
      expected,
    );
  });

  it('skips groups without usable collections and never reads them', async () => {
    const groups = [
      group('missing', ''),
      group('blank', '   '),
      group('path', 'a/b'),
      group('fixed', 'usersinfo'),
      group('fixedRead', 'ok_chat', 'users'),
      group('good', 'good_chat'),
    ];
    const countOf = vi.fn((g: DiscussionGroup) => Promise.resolve(g.id === 'good' ? 0 : 5));
    await expect(hasAnyUnread(groups, countOf)).resolves.toBe(false);
    expect(countOf.mock.calls.map(([g]) => g.id)).toEqual(['good']);
  });

  it('goes on past a group whose count fails, at once or later', async () => {
    const groups = [
      group('throws', 'x_chat'),
      group('rejects', 'y_chat'),
      group('unread', 'z_chat'),
    ];
    const countOf = (g: DiscussionGroup): Promise<number> => {
      if (g.id === 'throws') {
        throw new Error('bad group');
      }
      if (g.id === 'rejects') {
        return Promise.reject(new Error('permission-denied'));
      }
      return Promise.resolve(1);
    };
    await expect(hasAnyUnread(groups, countOf)).resolves.toBe(true);
    await expect(hasAnyUnread(groups.slice(0, 2), countOf)).resolves.toBe(false);
  });
});
