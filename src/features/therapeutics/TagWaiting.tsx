import Box from '@mui/material/Box';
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

/** A centred grey sentence. */
export function TagMessage({ message }: { message: string }) {
  return (
    <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
      <Typography sx={{ color: 'grey.600' }}>{message}</Typography>
    </Box>
  );
}
