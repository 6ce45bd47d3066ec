import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** A timetable that could not be read: never the create offer, which could replace it. */
export function TimetableFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: 1, p: 2, textAlign: 'center' }}>
      <Typography variant="body2">Could not load the timetable.</Typography>
      <Button size="small" variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
