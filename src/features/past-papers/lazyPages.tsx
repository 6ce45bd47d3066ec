// The past papers' first page for the board corner, fetched on first use.
import { lazy } from 'react';

export const PastPaperTabbedPage = lazy(() =>
  import('./PastPaperTabbedPage').then((m) => ({ default: m.PastPaperTabbedPage })),
);
