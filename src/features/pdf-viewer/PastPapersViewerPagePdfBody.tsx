import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PdfPageView, type PdfPageViewController } from '../../platform/pdf';

type Props = {
  loading: boolean;
  controller: PdfPageViewController | null;
  onPageChanged: (page: number) => void;
};

export function PastPapersViewerPagePdfBody({ loading, controller, onPageChanged }: Props) {
  if (loading || !controller) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <PdfPageView controller={controller} onPageChanged={onPageChanged} />;
}
