// Every query shape the app makes, run on an engine with the repository's declared indexes:
// a composite query whose index is missing fails here before it fails on a screen.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Database, Query } from '../../shared/database/Database';
import { Timestamp } from '../../shared/database/Timestamp';
import { openDatabase } from '../db';
import { createInProcessDatabase } from './createInProcessDatabase';
import { DocumentStore } from './DocumentStore';

/** One row per query the app builds: the file that builds it, and the same query. */
const appQueries: [file: string, build: (db: Database) => Query][] = [
  ['src/features/notes/useNotesQuery.ts', (db) => db.collection('notes')],
  [
    'src/features/notes/useNotesQuery.ts',
    (db) => db.collection('notes').where('course', '==', 'C').where('category', '==', 'K'),
  ],
  [
    'src/features/discussion/FirestoreServices.ts',
    (db) => db.collection('discussionGroups').where('chatCollection', '==', 'chat_x').limit(1),
  ],
  [
    'src/features/discussion/FirestoreServices.ts',
    (db) => db.collection('chat_x').orderBy('timestamp', 'asc'),
  ],
  [
    'src/features/discussion/FirestoreServices.ts',
    (db) => db.collection('chat_x').orderBy('timestamp', 'desc').limit(500),
  ],
  [
    'src/features/discussion/FirestoreServices.ts',
    (db) =>
      db
        .collection('chat_x')
        .where('timestamp', '>', Timestamp.fromMillis(0))
        .orderBy('timestamp', 'asc')
        .limit(500),
  ],
  [
    'src/features/discussion/countUnread.ts',
    (db) =>
      db
        .collection('chat_x')
        .where('timestamp', '>', Timestamp.fromMillis(0))
        .orderBy('timestamp', 'asc')
        .limit(100),
  ],
  ['src/features/discussion/hasUnreadStream.ts', (db) => db.collection('discussionGroups')],
  [
    'src/features/discussion/DiscussionPage.tsx',
    (db) => db.collection('discussionGroups').where('course', '==', 'Pharmacy'),
  ],
  [
    'src/features/discussion/DiscussionTile.tsx',
    (db) => db.collection('chat_x').orderBy('timestamp', 'desc').limit(1),
  ],
  [
    'src/features/past-papers/usePastPapers.ts',
    (db) =>
      db
        .collection('pastpapers')
        .where('course', '==', 'C')
        .where('year', '==', 'Y')
        .where('semester', '==', 'S'),
  ],
  [
    'src/features/past-papers/usePastPapers.ts',
    (db) =>
      db
        .collection('pastpapers')
        .where('course', '==', 'C')
        .where('year', '==', 'Y')
        .where('semester', '==', 'S')
        .where('subject', '==', 'X'),
  ],
  [
    'src/features/course-selection/CourseSelectionPageService.ts',
    (db) => db.collection('courses').orderBy('name', 'asc'),
  ],
  [
    'src/features/careers/CareersPage.tsx',
    (db) => db.collection('careers').orderBy('created_at', 'desc'),
  ],
  [
    'src/features/videos/useVideosQuery.ts',
    (db) => db.collection('youtube_videos').where('subject', '==', 'S'),
  ],
  [
    'src/features/videos/useVideosQuery.ts',
    (db) => db.collection('youtube_videos').orderBy('createdAt', 'desc'),
  ],
  [
    'src/features/videos/useVideosQuery.ts',
    (db) => db.collection('youtube_videos').orderBy('createdAt', 'desc').limit(20),
  ],
  [
    'src/features/therapeutics/SystemsListPage.tsx',
    (db) => db.collection('therapeutics_at_glance').orderBy('createdAt', 'asc'),
  ],
  ['src/features/e-assessment/bank/catalogue.ts', (db) => db.collection('question_bank_metadata')],
  [
    'src/features/board-corner/KestoTimetableViewerPageTabView.tsx',
    (db) =>
      db
        .collection('kesto')
        .where('course', '==', 'C')
        .where('year', '==', 'Year 1')
        .where('semester', '==', 'Semester 1'),
  ],
  [
    'src/features/announcements/AnnouncementMotivationCourselPageAnnouncementService.ts',
    (db) => db.collection('announcements').orderBy('timestamp', 'desc').limit(5),
  ],
];

function sourcesWithQueries(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file))
    .filter((file) => /\.(where|orderBy)\(/.test(readFileSync(file, 'utf8')));
}

describe('the queries of the app', () => {
  const db = createInProcessDatabase(new DocumentStore(openDatabase()));

  it.each(appQueries)('%s: runs with the declared indexes', async (_file, build) => {
    await expect(build(db).get()).resolves.toBeDefined();
  });

  it('include a row for every file of the app that filters or orders a query', () => {
    const root = path.resolve(import.meta.dirname, '../..');
    const listed = new Set(appQueries.map(([file]) => file));
    const missing = sourcesWithQueries(path.join(root, 'src/features'))
      .map((file) => path.relative(root, file))
      .filter((file) => !listed.has(file));
    expect(missing).toEqual([]);
  });
});
