import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { titlePillCyan } from './accountStyle';

/** "Welcome to Quor" in white, then "bel" in black on a light cyan pill. */
export function WelcomeTitle({ fontSize }: { fontSize: number }) {
  return (
    <Typography
      component="h1"
      sx={{ fontSize, fontWeight: 'bold', color: '#fff', textAlign: 'center', lineHeight: 1.6 }}
    >
      Welcome to Quor
      <Box
        component="span"
        sx={{
          color: '#000',
          bgcolor: titlePillCyan,
          borderRadius: 999,
          px: '0.35em',
          py: '0.05em',
        }}
      >
        bel
      </Box>
    </Typography>
  );
}
