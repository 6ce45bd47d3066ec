// One e-library book, full screen: downloaded into the PDF cache with its percentage, then the
// page view, the page pill and the draggable bubble with "Jump to Page".
import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { useNavigator } from '../../frame/navigator';
import { useFiles, useHttp } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import type { StoredFile } from '../../platform/files';
import { openPdfSource, PdfPageView, PdfPageViewController } from '../../platform/pdf';
import { PdfDownloadError } from '../pdf-viewer';
import { BookDownloader, BookLinkError } from './BookDownloader';
import { CircularLoadingIndicator } from './CircularLoadingIndicator';
import { FloatingBubble, type Point } from './FloatingBubble';
import { JumpToPageDialog } from './JumpToPageDialog';
import { PageNumberIndicator } from './PageNumberIndicator';
import { pageJump } from './pageJump';

export type ELibraryBookViewerPageProps = { pdfUrl: string };

type Phase =
  | { kind: 'loading'; progress: number }
  | { kind: 'failed'; renderer: boolean; unavailable?: boolean }
  | { kind: 'ready'; controller: PdfPageViewController; totalPages: number };

/** A link that leads to no book (gone, or not a PDF): no connection would help. */
function isUnavailable(error: unknown): boolean {
  if (error instanceof BookLinkError) {
    return true;
  }
  if (!(error instanceof PdfDownloadError)) {
    return false;
  }
  const { failure } = error;
  return (
    failure.kind === 'not-pdf' || (failure.kind === 'status' && [404, 410].includes(failure.status))
  );
}

export function ELibraryBookViewerPage({ pdfUrl }: ELibraryBookViewerPageProps) {
  const { s } = useScreenScale(400);
  const files = useFiles();
  const http = useHttp();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', progress: 0 });
  const [currentPage, setCurrentPage] = useState(1);
  const [bubbleOpen, setBubbleOpen] = useState(false);
  const [bubbleAt, setBubbleAt] = useState<Point>({ x: 20, y: 100 });
  const [dialogOpen, setDialogOpen] = useState(false);
  const shown = useRef(false);
  const attempt = useRef(0);
  const controllerRef = useRef<PdfPageViewController | null>(null);

  const preparePdf = useCallback(
    async (replace: boolean) => {
      const id = ++attempt.current;
      // A load that a newer one or the page's close overtook only finishes the caching.
      const live = () => shown.current && attempt.current === id;
      setPhase({ kind: 'loading', progress: 0 });
      setCurrentPage(1);
      let name: string;
      let file: StoredFile | null;
      try {
        name = await BookDownloader.downloadOrCache(
          { files, http },
          pdfUrl,
          (progress) => {
            if (live()) {
              setPhase({ kind: 'loading', progress });
            }
          },
          { replace },
        );
        file = await files.open(name);
        if (!file) {
          throw new Error('The stored book is gone.');
        }
      } catch (error) {
        if (live()) {
          setPhase({ kind: 'failed', renderer: false, unavailable: isUnavailable(error) });
        }
        return;
      }
      try {
        // Read in ranges from the stored file: the book is never held whole.
        const document = await openPdfSource(file);
        if (!live()) {
          void document.destroy();
          return;
        }
        const controller = new PdfPageViewController(document);
        controllerRef.current?.dispose();
        controllerRef.current = controller;
        setPhase({ kind: 'ready', controller, totalPages: document.numPages });
      } catch {
        if (live()) {
          setPhase({ kind: 'failed', renderer: true });
        }
      }
    },
    [files, http, pdfUrl],
  );

  useEffect(() => {
    shown.current = true;
    void preparePdf(false);
    return () => {
      shown.current = false;
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
    // Once per opening: the link is the page's constructor value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToPage = (text: string) => {
    setDialogOpen(false);
    if (phase.kind !== 'ready') {
      return;
    }
    const jump = pageJump(text, phase.controller.document.numPages);
    if (jump.kind === 'out-of-range' && shown.current) {
      snackbar.show(jump.message);
    } else if (jump.kind === 'page') {
      phase.controller.jumpToPage(jump.page);
    }
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#e3f2fd' }}>
      {phase.kind === 'loading' && <CircularLoadingIndicator progress={phase.progress} scale={s} />}
      {phase.kind === 'failed' && (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <LoadFailure
            message={
              phase.renderer
                ? 'This book could not be opened.'
                : phase.unavailable
                  ? 'This book is not available.'
                  : 'This book could not be downloaded. Check your connection and try again.'
            }
            onRetry={() => void preparePdf(phase.renderer)}
            onBack={() => navigator.pop()}
          />
        </Box>
      )}
      {phase.kind === 'ready' && (
        <>
          <PdfPageView controller={phase.controller} onPageChanged={setCurrentPage} />
          <PageNumberIndicator currentPage={currentPage} totalPages={phase.totalPages} scale={s} />
          <FloatingBubble
            position={bubbleAt}
            scale={s}
            open={bubbleOpen}
            onTap={() => setBubbleOpen((open) => !open)}
            onDrop={setBubbleAt}
            options={[
              <Tooltip key="jump" title="Jump to Page">
                <IconButton
                  aria-label="Jump to Page"
                  onClick={() => setDialogOpen(true)}
                  sx={{
                    width: 40 * s,
                    height: 40 * s,
                    bgcolor: '#0b1a3a',
                    color: '#fff',
                    '&:hover': { bgcolor: '#1a2f5c' },
                  }}
                >
                  <DescriptionIcon sx={{ fontSize: 20 * s }} />
                </IconButton>
              </Tooltip>,
            ]}
          />
          <JumpToPageDialog
            open={dialogOpen}
            onClose={() => setDialogOpen(false)}
            onGo={goToPage}
          />
        </>
      )}
    </Box>
  );
}
