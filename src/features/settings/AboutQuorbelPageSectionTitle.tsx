import Typography from '@mui/material/Typography';

export function AboutQuorbelPageSectionTitle({ text, size }: { text: string; size: number }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 600, color: '#1565c0', fontSize: 18 * size, mt: 2, mb: 0.5 }}
    >
      {text}
    </Typography>
  );
}
