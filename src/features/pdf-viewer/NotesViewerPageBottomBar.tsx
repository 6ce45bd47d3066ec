import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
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
    <Box
      data-testid="page-pill"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 20 * s,
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
        px: `${14 * s}px`,
        py: `${6 * s}px`,
        borderRadius: 999,
        bgcolor: 'rgba(38, 50, 56, 0.85)',
        color: '#fff',
        fontSize: 14 * s,
        whiteSpace: 'nowrap',
      }}
    >
      {`Page ${page} / ${totalPages}`}
    </Box>
  );
}
