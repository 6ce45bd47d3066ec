// Stands in for Profile until its feature lands.
import Typography from '@mui/material/Typography';

export function ProfilePlaceholder() {
  return <Typography sx={{ p: 3 }}>Profile</Typography>;
}
