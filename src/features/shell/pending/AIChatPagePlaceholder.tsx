// Stands in for AIChatPage until its feature lands.
import Typography from '@mui/material/Typography';

export function AIChatPagePlaceholder() {
  return <Typography sx={{ p: 3 }}>AI assistant</Typography>;
}
