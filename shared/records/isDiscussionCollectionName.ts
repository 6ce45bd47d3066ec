import { FIXED_COLLECTIONS } from '../lib/fixedCollections';
import type { DiscussionGroup } from './DiscussionGroup';

export { FIXED_COLLECTIONS };

const MAX_ID_BYTES = 1500;

/**
 * True when a group's collection name can be used as a chat or read-status collection:
 * not blank, a valid top-level collection id (no "/", not "." or "..", not `__x__`, at
 * most 1,500 bytes) and none of the app's fixed collections.
 */
export function isDiscussionCollectionName(name: string): boolean {
  return (
    name.trim() !== '' &&
    !name.includes('/') &&
    name !== '.' &&
    name !== '..' &&
    !/^__.*__$/s.test(name) &&
    new TextEncoder().encode(name).length <= MAX_ID_BYTES &&
    !FIXED_COLLECTIONS.has(name)
  );
}

/** A group whose two collections are both usable; the others are skipped, not read. */
export function hasDiscussionCollections(group: DiscussionGroup): boolean {
  return (
    isDiscussionCollectionName(group.chatCollection) &&
    isDiscussionCollectionName(group.userReadStatus)
  );
}
