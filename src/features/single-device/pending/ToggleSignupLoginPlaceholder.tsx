// Stands in for the auth feature's ToggleSignupLogin until it lands.
import Typography from '@mui/material/Typography';

export function ToggleSignupLoginPlaceholder() {
  return <Typography sx={{ p: 3 }}>Log in</Typography>;
}
