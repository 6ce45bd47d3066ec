import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The day label between messages of different days. */
export function DateSeparator({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Typography
        data-testid="day-label"
        sx={{
          bgcolor: 'grey.300',
          color: 'grey.900',
          fontSize: 12,
          px: 1.5,
          py: 0.25,
          borderRadius: 999,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
