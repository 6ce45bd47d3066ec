// The announcements' pages for other features, each fetched on first use: the home carousel
// (its quotes are text) and the administrator's form (its text field brings MUI's select
// menu) stay out of the first download and out of each other's chunk.
import { lazy } from 'react';

export const AnnouncementMotivationCourselPage = lazy(() =>
  import('./AnnouncementMotivationCourselPage').then((m) => ({
    default: m.AnnouncementMotivationCourselPage,
  })),
);

export const AddannouncementPage = lazy(() =>
  import('./AddannouncementPage').then((m) => ({ default: m.AddannouncementPage })),
);
