// Stands in for the navigation shell's FirstPage of the "/first" route until the shell lands.
import Typography from '@mui/material/Typography';

export function FirstPagePlaceholder() {
  return (
    <Typography component="h1" sx={{ p: 3, fontSize: 22 }}>
      FirstPage
    </Typography>
  );
}
