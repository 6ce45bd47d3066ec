import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One grey centred sentence; the course page's is at a fixed size of 15. */
export function NotesCoursePageEmptyState({
  message,
  fontSize = 15,
}: {
  message: string;
  fontSize?: number;
}) {
  return (
    <Box sx={{ py: 6, px: 2, textAlign: 'center' }}>
      <Typography sx={{ color: 'grey.600', fontSize }}>{message}</Typography>
    </Box>
  );
}
