/*
 * Renders a static page with no state or data: a centred column, at most 480 pixels wide and at
 * least as tall as the visible screen, holding the product name and a tagline. The title looks
 * like an `h4` but is an `h1` element.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';

/** Stands in for the root view until the frame lands: proves build, serve and render. */
export function PlaceholderApp() {
  return (
    <>
      <CssBaseline />
      <Box
        sx={{
          maxWidth: 480,
          minHeight: '100dvh',
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'background.paper',
          boxShadow: 1,
        }}
        data-testid="phone-column"
      >
        <Typography variant="h4" component="h1">
          Quorbel
        </Typography>
        <Typography color="text.secondary">Your study companion</Typography>
      </Box>
    </>
  );
}
