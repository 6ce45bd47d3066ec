// Stands in for HomePage until its feature lands.
import Typography from '@mui/material/Typography';

export function HomePagePlaceholder() {
  return <Typography sx={{ p: 3 }}>Home</Typography>;
}
