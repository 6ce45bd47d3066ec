import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadedText } from './loadedText';

/** The spinner while a book downloads or opens, with its percentage line. */
export function CircularLoadingIndicator({ progress, scale }: { progress: number; scale: number }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${16 * scale}px`,
      }}
    >
      <CircularProgress aria-label="Loading" size={48 * scale} sx={{ color: '#0d47a1' }} />
      <Typography role="status" sx={{ fontSize: 16 * scale, color: '#0d47a1', fontWeight: 600 }}>
        {loadedText(progress)}
      </Typography>
    </Box>
  );
}
