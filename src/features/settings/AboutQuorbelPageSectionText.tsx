import Typography from '@mui/material/Typography';

export function AboutQuorbelPageSectionText({ text, size }: { text: string; size: number }) {
  return <Typography sx={{ fontSize: 15 * size, lineHeight: 1.5 }}>{text}</Typography>;
}
