// Stands in for a page another feature is still building; the integrator swaps in the real one.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function PendingFeaturePage({ name }: { name: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ color: 'grey.600' }}>{name}</Typography>
    </Box>
  );
}
