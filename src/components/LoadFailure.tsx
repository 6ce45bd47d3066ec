import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

type Props = {
  message: string;
  onRetry?: () => void;
  /** For a page that has nothing else to show: a way off it beside "Retry". */
  onBack?: () => void;
};

/**
 * A read that failed, said in grey where its content would be, with "Retry" when it can help.
 * Beside "Back", "Retry" is the filled button: the one most likely wanted.
 */
export function LoadFailure({ message, onRetry, onBack }: Props) {
  return (
    <Box
      role="alert"
      sx={{ display: 'grid', placeItems: 'center', gap: 1, p: 3, textAlign: 'center' }}
    >
      <Typography sx={{ color: 'grey.600' }}>{message}</Typography>
      {(onRetry ?? onBack) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {onRetry && (
            <Button variant={onBack ? 'contained' : 'outlined'} onClick={onRetry}>
              Retry
            </Button>
          )}
          {onBack && (
            <Button variant="outlined" onClick={onBack}>
              Back
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
