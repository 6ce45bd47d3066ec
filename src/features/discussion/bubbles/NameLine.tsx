import Typography from '@mui/material/Typography';
import { getUserColor } from '../getUserColor';

/** " ~ name" in the sender's colour, above another member's message. */
export function NameLine({ senderId, name }: { senderId: string; name: string }) {
  return (
    <Typography sx={{ color: getUserColor(senderId), fontWeight: 600, fontSize: 13 }}>
      {` ~ ${name}`}
    </Typography>
  );
}
