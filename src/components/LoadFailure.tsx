import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

type Props = { message: string; onRetry?: () => void };

/** A read that failed, said in grey where its content would be, with "Retry" when it can help. */
export function LoadFailure({ message, onRetry }: Props) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      <Typography sx={{ color: 'grey.600' }}>{message}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Retry
        </Button>
      )}
    </Box>
  );
}
