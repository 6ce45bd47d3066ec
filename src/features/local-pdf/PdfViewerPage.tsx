// A PDF from the device, read in the page view with its text selectable. Nothing is kept:
// no copy in the PDF cache, nothing after the page closes.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDevice } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { useStillShown } from '../../components/useStillShown';
import { openPdfFile, PdfPageView, PdfPageViewController } from '../../platform/pdf';
import { PdfViewerPageAppBar } from './PdfViewerPageAppBar';
import { PdfViewerPageEmptyState } from './PdfViewerPageEmptyState';
import { PdfViewerPagePickerService } from './PdfViewerPagePickerService';

type Shown =
  | { kind: 'opening' }
  | { kind: 'open'; controller: PdfPageViewController }
  | { kind: 'failed'; message: string };

export function PdfViewerPage() {
  const { s } = useScreenScale(390);
  const device = useDevice();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [file, setFile] = useState<File | null>(null);
  const [view, setView] = useState<Shown>({ kind: 'opening' });
  const attempt = useRef(0);

  const pickPDF = async () => {
    const picked = await PdfViewerPagePickerService.pickPDF(device, (text) => snackbar.show(text));
    if (picked && shown.current) {
      setFile(picked);
    }
  };

  // Each chosen file replaces the shown document; a slower earlier opening is dropped.
  useEffect(() => {
    if (!file) {
      return;
    }
    const mine = ++attempt.current;
    let opened: PdfPageViewController | null = null;
    setView({ kind: 'opening' });
    openPdfFile(file).then(
      (document) => {
        if (mine !== attempt.current) {
          void document.destroy();
          return;
        }
        opened = new PdfPageViewController(document);
        setView({ kind: 'open', controller: opened });
      },
      (error: unknown) => {
        if (mine === attempt.current) {
          setView({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
        }
      },
    );
    return () => {
      void opened?.document.destroy();
    };
  }, [file]);

  let body;
  if (!file) {
    body = <PdfViewerPageEmptyState s={s} />;
  } else if (view.kind === 'opening') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Opening" />
      </Box>
    );
  } else if (view.kind === 'failed') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>
          {`This PDF cannot be shown: ${view.message}`}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, mb: '10px' }}>
        <PdfPageView controller={view.controller} selectableText />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PdfViewerPageAppBar s={s} onOpen={() => void pickPDF()} onBack={() => navigator.pop()} />
      {body}
    </Box>
  );
}
