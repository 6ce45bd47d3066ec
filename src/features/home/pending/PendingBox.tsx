// Holds the place of a view another feature is building (carousel, timetable, books strip).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function PendingBox({ name, height }: { name: string; height: number }) {
  return (
    <Box
      data-testid={`pending-${name}`}
      sx={{
        height,
        display: 'grid',
        placeItems: 'center',
        border: '1px dashed #90a4ae',
        borderRadius: 2,
        color: 'text.secondary',
      }}
    >
      <Typography variant="body2">{name}</Typography>
    </Box>
  );
}
