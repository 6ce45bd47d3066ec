// Stands in for the log-in page in its toggle with sign-up until the accounts screens land.
import Typography from '@mui/material/Typography';

export function ToggleSignupLoginPlaceholder() {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 2 }}>
      ToggleSignupLogin (log-in page)
    </Typography>
  );
}
