/*
 * These tests cover which collection names a discussion group may use and what follows for the
 * group as a whole. Names are checked one at a time first, then in pairs through a group, where
 * one unusable name is enough to rule the group out. The last test starts from a stored document
 * and shows that malformed fields lead to the same refusal.
 */
import { describe, expect, it } from 'vitest';
import { DiscussionGroup } from './DiscussionGroup';
import {
  FIXED_COLLECTIONS,
  hasDiscussionCollections,
  isDiscussionCollectionName,
} from './isDiscussionCollectionName';

describe('isDiscussionCollectionName', () => {
  // The size limit counts UTF-8 bytes, not characters: "é" takes two, so 750 of them make exactly
  // 1,500 and pass. The name with a line break checks that the reserved pattern spans lines, and
  // `__half` passes because it lacks the closing underscores.
  it.each([
    ['pharmacy_year1_chat', true],
    ['Pharmacy Year 1 chat', true],
    ['chat.v2', true],
    ['Users', true], // another collection than `users`: names are case-sensitive
    ['x'.repeat(1500), true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['chats/abc/messages', false], // a path, not a top-level collection
    ['/', false],
    ['.', false],
    ['..', false],
    ['__reserved__', false],
    ['__x\n__', false],
    ['__half', true],
    ['x'.repeat(1501), false],
    ['é'.repeat(751), false], // 1,502 bytes in UTF-8
    ['é'.repeat(750), true],
    ['users', false],
    ['discussionGroups', false],
    ['usersinfo', false],
  ])('%j → %s', (name, usable) => {
    expect(isDiscussionCollectionName(name)).toBe(usable);
  });

  // Spreading the set makes a case of each member, so a name added to it is tested without a
  // change here.
  it.each([...FIXED_COLLECTIONS])('refuses the fixed collection %s', (name) => {
    expect(isDiscussionCollectionName(name)).toBe(false);
  });
});

describe('hasDiscussionCollections', () => {
  it.each([
    ['both usable', 'chat_a', 'read_a', true],
    ['no chat collection', '', 'read_a', false],
    ['no read-status collection', 'chat_a', '', false],
    ['a chat collection that is a fixed one', 'notes', 'read_a', false],
    ['a read-status collection that is a fixed one', 'chat_a', 'deviceused', false],
    ['a read-status path', 'chat_a', 'usersinfo/uid-1/x', false],
  ])('%s', (_, chatCollection, userReadStatus, usable) => {
    const group = new DiscussionGroup('g', 'Pharmacy', 'Year 1', chatCollection, userReadStatus);
    expect(hasDiscussionCollections(group)).toBe(usable);
  });
});

describe('DiscussionGroup.fromDocument', () => {
  it('reads missing and non-text fields as empty texts', () => {
    const group = DiscussionGroup.fromDocument({
      id: 'g1',
      // `groupName` is missing, while the other two bad fields hold a number and a null; all three
      // must read as "".
      data: () => ({ course: 'Pharmacy', chatCollection: 42, userReadStatus: null }),
    });
    expect(group).toEqual(new DiscussionGroup('g1', 'Pharmacy', '', '', ''));
    // The empty names fail the blank check, so a malformed document yields a group that is skipped
    // rather than an exception.
    expect(hasDiscussionCollections(group)).toBe(false);
  });
});
