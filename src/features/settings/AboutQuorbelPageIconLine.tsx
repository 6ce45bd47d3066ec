import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export type IconLineProps = { icon: typeof SvgIcon; text: string; size: number };

/** A 22-unit icon in its colour beside a 15-unit text: the feature and contact lines. */
export function AboutQuorbelPageIconLine({
  icon: Icon,
  text,
  size,
  color,
}: IconLineProps & { color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Icon sx={{ color, fontSize: 22 * size }} />
      <Typography sx={{ fontSize: 15 * size }}>{text}</Typography>
    </Box>
  );
}
