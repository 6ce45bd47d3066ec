import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The time label, and on one's own messages the status mark. */
export function BubbleFooter({
  timeLabel,
  isMe,
  status,
}: {
  timeLabel: string;
  isMe: boolean;
  status: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{timeLabel}</Typography>
      {isMe && status === 'sent' && (
        <Done aria-label="Sent" sx={{ fontSize: 16, color: 'grey.500' }} />
      )}
      {isMe && status === 'delivered' && (
        <DoneAll aria-label="Delivered" sx={{ fontSize: 16, color: '#2196f3' }} />
      )}
    </Box>
  );
}
