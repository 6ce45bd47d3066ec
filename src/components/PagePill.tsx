import Box from '@mui/material/Box';

type Props = { text: string; scale: number; background: string };

/** A PDF viewer's page pill, 20 units above the bottom; touches pass through to the pages. */
export function PagePill({ text, scale, background }: Props) {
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
        bgcolor: background,
        color: '#fff',
        fontSize: 14 * scale,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
