// A note's PDF, read-only, with the window kept out of screenshots while it is open.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useScreenScale } from '../../frame/theme';
import { PdfPageView } from '../../platform/pdf';
import { ViewerAppbar } from './ViewerAppbar';
import { NotesViewerPageBottomBar } from './NotesViewerPageBottomBar';
import { NotesViewerPageLoader } from './NotesViewerPageLoader';
import { NotesViewerPagePageNavigator } from './NotesViewerPagePageNavigator';
import { usePdfLoaderPorts } from './usePdfLoaderPorts';
import { usePdfViewerLoad } from './usePdfViewerLoad';

export type NotesViewerPageProps = { pdfUrl: string; subject: string; topic: string };

export function NotesViewerPage({ pdfUrl, subject, topic }: NotesViewerPageProps) {
  const { s } = useScreenScale(390);
  const ports = usePdfLoaderPorts();
  const loader = useMemo(() => new NotesViewerPageLoader(ports), [ports]);
  const { loading, failed, totalPages, controller } = usePdfViewerLoad(
    (link) => loader.loadDocument(link),
    pdfUrl,
    'load-then-secure',
  );
  const [jumpOpen, setJumpOpen] = useState(false);
  const ready = !loading && !failed && controller !== null;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ViewerAppbar
        look="notes"
        title={subject}
        line={topic}
        s={s}
        onJump={ready ? () => setJumpOpen(true) : null}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : failed || !controller ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
            <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 16 * s }}>
              {'Unable to load notes.\nOpen once while online.'}
            </Typography>
          </Box>
        ) : (
          <>
            <PdfPageView controller={controller} />
            <NotesViewerPageBottomBar controller={controller} totalPages={totalPages} s={s} />
          </>
        )}
      </Box>
      {ready && (
        <NotesViewerPagePageNavigator
          open={jumpOpen}
          onClose={() => setJumpOpen(false)}
          totalPages={totalPages}
          controller={controller}
          s={s}
        />
      )}
    </Box>
  );
}
