// Stands in for the navigation shell's FirstPage until the shell feature lands.
import Typography from '@mui/material/Typography';

export function FirstPagePlaceholder() {
  return (
    <Typography component="h1" sx={{ p: 3, fontSize: 22 }}>
      FirstPage
    </Typography>
  );
}
