import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { tagColors } from './tagColors';

export function TagSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading" sx={{ color: tagColors.blue }} />
    </Box>
  );
}

/** A centred grey sentence, with "Retry" when a new attempt can help. */
export function TagMessage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
      <Typography sx={{ color: 'grey.600' }}>{message}</Typography>
      {onRetry && (
        <Button onClick={onRetry} sx={{ mt: 1, color: tagColors.blue }}>
          Retry
        </Button>
      )}
    </Box>
  );
}
