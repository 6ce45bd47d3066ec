// The course pages, each fetched on first use: the home page shows only the chosen course's
// card, and the administrator's form brings MUI's text field and its select menu.
import { lazy } from 'react';

export const CourseSelectionPage = lazy(() =>
  import('./CourseSelectionPage').then((m) => ({ default: m.CourseSelectionPage })),
);

export const CoursesAdminAddCoursePage = lazy(() =>
  import('./CoursesAdminAddCoursePage').then((m) => ({ default: m.CoursesAdminAddCoursePage })),
);
