// What a video list shows in its place while it waits or has nothing to show.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { videoFonts } from './videoFonts';

/** One centred grey sentence in the list's place. */
export function VideoListSentence({ text, italic = false }: { text: string; italic?: boolean }) {
  return (
    <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
      <Typography
        sx={{
          fontFamily: videoFonts.plain,
          color: 'grey.600',
          fontStyle: italic ? 'italic' : 'normal',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export function VideoListSpinner() {
  return (
    <Box sx={{ py: 6, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
