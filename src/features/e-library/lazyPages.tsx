// The e-library's pages for other features, each fetched on first use: the first download
// and the home page's first paint carry none of their code.
import { lazy, Suspense } from 'react';

export const ELibraryPage = lazy(() =>
  import('./ELibraryPage').then((m) => ({ default: m.ELibraryPage })),
);

// Apart, so the books strip it opens from can reach it without coming back here.
export { ELibraryBookViewerPage } from './lazyBookViewer';

const Strip = lazy(() =>
  import('./HomepageHorizontalBooksListPage').then((m) => ({
    default: m.HomepageHorizontalBooksListPage,
  })),
);

/** The home tab's books strip; nothing at all until its code and its books are there. */
export function HomepageHorizontalBooksListPage() {
  return (
    <Suspense fallback={null}>
      <Strip />
    </Suspense>
  );
}
