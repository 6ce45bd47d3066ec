import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const LOGO = `${import.meta.env.BASE_URL}assets/images/library/appicon.jpg`;
// MUI draws the ring in a 44-unit box; this gives a stroke of 5 px at 57 px.
const THICKNESS = (5 * 44) / 57;

/**
 * The app's busy indicator: a spinning ring around the logo, 55 × 55, shrinking to fit a
 * smaller box (the busy button holds it at 45 × 45).
 */
export function MyLogoProgressIndicator() {
  return (
    <Box
      sx={{
        position: 'relative',
        width: 55,
        height: 55,
        maxWidth: '100%',
        maxHeight: '100%',
        aspectRatio: '1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <CircularProgress
        size="min(57px, 100%)"
        thickness={THICKNESS}
        sx={{ position: 'absolute', color: 'primary.main' }}
      />
      <Box
        sx={{
          position: 'relative',
          width: 'min(50px, 100%)',
          aspectRatio: '1',
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={LOGO}
          alt=""
          sx={{ width: 30, maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}
