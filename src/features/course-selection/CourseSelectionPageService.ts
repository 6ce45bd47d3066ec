import type { Database, Query } from '../../platform/database';

/** The course catalogue, ordered by name: the list listens to it live. */
export const CourseSelectionPageService = {
  getCourses(database: Database): Query {
    return database.collection('courses').orderBy('name', 'asc');
  },
};
