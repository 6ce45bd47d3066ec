import Box from '@mui/material/Box';

type Props = { currentPage: number; totalPages: number; scale: number };

/** The dark blue page pill 20 units above the bottom; touches pass through to the pages. */
export function PageNumberIndicator({ currentPage, totalPages, scale }: Props) {
  return (
    <Box
      data-testid="page-pill"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 20 * scale,
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
        px: `${14 * scale}px`,
        py: `${6 * scale}px`,
        borderRadius: 999,
        bgcolor: '#0d47a1',
        color: '#fff',
        fontSize: 14 * scale,
        whiteSpace: 'nowrap',
      }}
    >
      {`Page ${currentPage} / ${totalPages}`}
    </Box>
  );
}
