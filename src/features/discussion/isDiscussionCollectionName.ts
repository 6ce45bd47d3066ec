import type { DiscussionGroup } from './DiscussionGroup';

/** The app's own collections: a group naming one of them must never read or write it. */
export const FIXED_COLLECTIONS: ReadonlySet<string> = new Set([
  'usersinfo',
  'deviceused',
  'app_config',
  'courses',
  'notes',
  'pastpapers',
  'library',
  'youtube_videos',
  'therapeutics_at_glance',
  'announcements',
  'careers',
  'kesto',
  'discussionGroups',
  'question_bank_metadata',
  'users',
  'gamesessions',
  'verse_games',
  'school_timetable',
  'personal_timetable',
]);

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
