// The book viewer, fetched on first use.
import { lazy } from 'react';

export const ELibraryBookViewerPage = lazy(() =>
  import('./ELibraryBookViewerPage').then((m) => ({ default: m.ELibraryBookViewerPage })),
);
