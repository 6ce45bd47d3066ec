import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type HomePageHomeBodyQuickAccessCardProps = {
  icon: ReactNode;
  label: string;
  action: () => void;
  w: number;
  h: number;
};

/** The tile's width: 42 % of the screen, but from 150 to 200 pixels. */
export function quickAccessTileWidth(w: number): number {
  return Math.min(200, Math.max(150, 0.42 * w));
}

/** One quick-access tile: a white icon above its label on a blue gradient. */
export function HomePageHomeBodyQuickAccessCard({
  icon,
  label,
  action,
  w,
}: HomePageHomeBodyQuickAccessCardProps) {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        width: quickAccessTileWidth(w),
        p: `${0.04 * w}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #0d47a1 0%, #42a5f5 100%)',
        boxShadow: '0 4px 10px rgba(21, 101, 192, 0.3)',
        color: '#fff',
        '& svg': { fontSize: 0.08 * w },
      }}
    >
      {icon}
      <Typography
        component="span"
        sx={{
          fontSize: 0.047 * w,
          fontWeight: 600,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
