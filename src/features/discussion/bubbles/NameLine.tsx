import Typography from '@mui/material/Typography';
import { getUserColor } from '../getUserColor';

/** A stored name may be of any length: its line ends in an ellipsis inside its bubble. */
export const nameLineSx = { maxWidth: '100%', minWidth: 0 } as const;

/** " ~ name" in the sender's colour, above another member's message. */
export function NameLine({ senderId, name }: { senderId: string; name: string }) {
  return (
    <Typography
      noWrap
      sx={{ ...nameLineSx, color: getUserColor(senderId), fontWeight: 600, fontSize: 13 }}
    >
      {` ~ ${name}`}
    </Typography>
  );
}
