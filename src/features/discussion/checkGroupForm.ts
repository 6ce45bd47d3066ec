import { isDiscussionCollectionName } from '../../../shared/records/isDiscussionCollectionName';

export type GroupFormFields = {
  course: string;
  groupName: string;
  chatCollection: string;
  userReadStatus: string;
};

export type GroupFormErrors = Partial<Record<keyof GroupFormFields, string>>;

/** The collection names the existing groups already use, by role. */
export type UsedCollections = {
  chatCollections: ReadonlySet<string>;
  readStatusCollections: ReadonlySet<string>;
};

/**
 * What is wrong with a new group, field by field (empty when it can be saved), judged on the
 * trimmed texts. A chat collection belongs to one group alone; a read-status collection may
 * be shared by groups but is never anyone's chat.
 */
export function checkGroupForm(fields: GroupFormFields, used: UsedCollections): GroupFormErrors {
  const errors: GroupFormErrors = {};
  const course = fields.course.trim();
  const groupName = fields.groupName.trim();
  const chat = fields.chatCollection.trim();
  const reads = fields.userReadStatus.trim();
  if (course === '') {
    errors.course = 'Enter the course name';
  }
  if (groupName === '') {
    errors.groupName = 'Enter the group name';
  }
  if (chat === '') {
    errors.chatCollection = 'Enter the chat collection';
  } else if (!isDiscussionCollectionName(chat)) {
    errors.chatCollection = 'Not a usable collection name';
  } else if (used.chatCollections.has(chat) || used.readStatusCollections.has(chat)) {
    errors.chatCollection = 'Already used by a group';
  }
  if (reads === '') {
    errors.userReadStatus = 'Enter the read status collection';
  } else if (!isDiscussionCollectionName(reads)) {
    errors.userReadStatus = 'Not a usable collection name';
  } else if (reads === chat || used.chatCollections.has(reads)) {
    errors.userReadStatus = 'Already a chat collection';
  }
  return errors;
}
