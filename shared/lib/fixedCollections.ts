// Shared by the app and the server's access rules.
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
  // The hosted back end's lookup of the groups' collection names.
  'discussionCollections',
]);
