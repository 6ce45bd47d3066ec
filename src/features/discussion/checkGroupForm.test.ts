import { describe, expect, it } from 'vitest';
import { checkGroupForm, type GroupFormFields } from './checkGroupForm';

const used = {
  chatCollections: new Set(['pharm_y1_chat']),
  readStatusCollections: new Set(['pharm_reads']),
};
const fields = (change: Partial<GroupFormFields> = {}): GroupFormFields => ({
  course: 'Pharmacy',
  groupName: 'Year 2',
  chatCollection: 'pharm_y2_chat',
  userReadStatus: 'pharm_reads',
  ...change,
});

describe('checkGroupForm', () => {
  it.each([
    ['a new chat beside a shared read-status collection', fields()],
    ['a new read-status collection', fields({ userReadStatus: 'pharm_y2_reads' })],
    ['texts with blanks around them', fields({ course: ' Pharmacy ', chatCollection: ' c2 ' })],
  ])('accepts %s', (_case, form) => {
    expect(checkGroupForm(form, used)).toEqual({});
  });

  it.each([
    ['a blank course', fields({ course: '   ' }), 'course'],
    ['an empty group name', fields({ groupName: '' }), 'groupName'],
    ['a blank chat collection', fields({ chatCollection: ' ' }), 'chatCollection'],
    ['a chat collection with a slash', fields({ chatCollection: 'a/b' }), 'chatCollection'],
    ['a reserved collection id', fields({ chatCollection: '__x__' }), 'chatCollection'],
    ['a fixed collection as chat', fields({ chatCollection: 'usersinfo' }), 'chatCollection'],
    ['another group’s chat', fields({ chatCollection: 'pharm_y1_chat' }), 'chatCollection'],
    [
      'a read-status collection as chat',
      fields({ chatCollection: 'pharm_reads', userReadStatus: 'new_reads' }),
      'chatCollection',
    ],
    ['an empty read-status collection', fields({ userReadStatus: '' }), 'userReadStatus'],
    ['a fixed collection as read status', fields({ userReadStatus: 'users' }), 'userReadStatus'],
    ['a chat as read status', fields({ userReadStatus: 'pharm_y1_chat' }), 'userReadStatus'],
    [
      'the group’s own chat as read status',
      fields({ chatCollection: 'c9', userReadStatus: ' c9' }),
      'userReadStatus',
    ],
  ])('refuses %s', (_case, form, field) => {
    expect(Object.keys(checkGroupForm(form, used))).toEqual([field]);
  });
});
