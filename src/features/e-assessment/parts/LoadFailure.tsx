import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

type Props = { text: string; onRetry: () => void; onBack?: () => void };

/** A read that failed: its sentence, "Retry", and where given a way back. */
export function LoadFailure({ text, onRetry, onBack }: Props) {
  return (
    <Box
      role="alert"
      sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, p: 3, textAlign: 'center' }}
    >
      <Typography sx={{ color: 'grey.800' }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
        {onBack && (
          <Button variant="outlined" onClick={onBack}>
            Back
          </Button>
        )}
      </Box>
    </Box>
  );
}
