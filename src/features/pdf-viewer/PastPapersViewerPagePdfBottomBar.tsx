import Box from '@mui/material/Box';

type Props = { loading: boolean; currentPage: number; totalPages: number; s: number };

export function PastPapersViewerPagePdfBottomBar({ loading, currentPage, totalPages, s }: Props) {
  if (loading) {
    return null;
  }
  return (
    <Box
      data-testid="page-bar"
      sx={{ bgcolor: '#eeeeee', textAlign: 'center', py: `${10 * s}px`, fontSize: 15 * s }}
    >
      {`Page ${currentPage} / ${totalPages}`}
    </Box>
  );
}
