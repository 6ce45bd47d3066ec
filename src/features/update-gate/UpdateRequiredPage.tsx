import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

type Props = { onUpdate: () => void };

/** Stands in for the wrapped part of the app while the installed version is too old. */
export function UpdateRequiredPage({ onUpdate }: Props) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        // Fills a column parent whose height is not fixed (the home tab).
        flex: 1,
        bgcolor: '#0d2a5c',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Room enough for the message's two lines on a 390-wide phone.
        p: 2,
      }}
    >
      <Paper
        elevation={6}
        sx={{
          bgcolor: 'common.white',
          borderRadius: 4,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          maxWidth: 360,
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 80, color: '#0d2a5c' }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
          Update Required
        </Typography>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'A new version of Quorbel is available.\nPlease update to continue using the app.'}
        </Typography>
        <Button variant="contained" onClick={onUpdate} sx={{ mt: 1, px: 4 }}>
          Update Now
        </Button>
      </Paper>
    </Box>
  );
}
