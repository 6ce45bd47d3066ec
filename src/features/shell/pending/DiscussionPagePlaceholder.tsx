// Stands in for DiscussionPage until its feature lands.
import Typography from '@mui/material/Typography';

export function DiscussionPagePlaceholder() {
  return <Typography sx={{ p: 3 }}>Discussions</Typography>;
}
