import { useEffect, useState } from 'react';
import { PagePill } from '../../components/PagePill';
import type { PdfPageViewController } from '../../platform/pdf';

type Props = { controller: PdfPageViewController; totalPages: number; s: number };

/** The page pill over the pages; touches pass through it to the pages beneath. */
export function NotesViewerPageBottomBar({ controller, totalPages, s }: Props) {
  const [page, setPage] = useState(controller.currentPage);
  useEffect(() => {
    setPage(controller.currentPage);
    return controller.subscribe(setPage);
  }, [controller]);
  return (
    <PagePill text={`Page ${page} / ${totalPages}`} scale={s} background="rgba(38, 50, 56, 0.85)" />
  );
}
