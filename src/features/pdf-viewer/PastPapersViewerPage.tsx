// A past paper's PDF, read-only, with the window kept out of screenshots while it is open.
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useScreenScale } from '../../frame/theme';
import { ViewerAppbar } from './ViewerAppbar';
import { PastPapersViewerPageLoader } from './PastPapersViewerPageLoader';
import { PastPapersViewerPageNavigator } from './PastPapersViewerPageNavigator';
import { PastPapersViewerPagePdfBody } from './PastPapersViewerPagePdfBody';
import { PastPapersViewerPagePdfBottomBar } from './PastPapersViewerPagePdfBottomBar';
import { usePdfLoaderPorts } from './usePdfLoaderPorts';
import { usePdfViewerLoad } from './usePdfViewerLoad';

export type PastPapersViewerPageProps = {
  year: string;
  semester: string;
  subject: string;
  pdfUrl: string;
};

export function PastPapersViewerPage({
  year,
  semester,
  subject,
  pdfUrl,
}: PastPapersViewerPageProps) {
  const { s } = useScreenScale(375);
  const navigator = useNavigator();
  const ports = usePdfLoaderPorts();
  const loader = useMemo(() => new PastPapersViewerPageLoader(ports), [ports]);
  const { loading, failed, errorText, totalPages, controller, retry } = usePdfViewerLoad(
    (link) => loader.load(link),
    pdfUrl,
    'secure-then-load',
  );
  const [currentPage, setCurrentPage] = useState(1);
  const [jumpOpen, setJumpOpen] = useState(false);

  if (failed) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar
          title="Failed to load PDF"
          titleAs="p"
          onBack={() => navigator.pop()}
          titleSx={{ fontSize: 18 * s, fontWeight: 600, lineHeight: 1.5 }}
        />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: `${12 * s}px`,
            p: 3,
            textAlign: 'center',
          }}
        >
          <ErrorIcon color="error" sx={{ fontSize: 56 * s }} />
          <Typography sx={{ fontSize: 17 * s }}>Unable to open this document.</Typography>
          <Typography sx={{ fontSize: 12 * s, color: 'text.secondary', wordBreak: 'break-word' }}>
            {errorText ?? 'Unknown error'}
          </Typography>
          <Button
            variant="contained"
            onClick={() => {
              setCurrentPage(1);
              retry();
            }}
          >
            Retry
          </Button>
        </Box>
      </Box>
    );
  }

  const ready = !loading && controller !== null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ViewerAppbar
        look="pastPaper"
        title={subject}
        line={`${year} ${semester}`}
        s={s}
        onJump={ready ? () => setJumpOpen(true) : null}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PastPapersViewerPagePdfBody
          loading={loading}
          controller={controller}
          onPageChanged={setCurrentPage}
        />
      </Box>
      <PastPapersViewerPagePdfBottomBar
        loading={loading}
        currentPage={currentPage}
        totalPages={totalPages}
        s={s}
      />
      <PastPapersViewerPageNavigator
        open={jumpOpen}
        onClose={() => setJumpOpen(false)}
        controller={controller}
        s={s}
      />
    </Box>
  );
}
