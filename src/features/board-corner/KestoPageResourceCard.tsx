import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

export type KestoPageResourceCardProps = {
  title: string;
  icon: ReactElement<{ sx?: object }>;
  onTap: () => void;
  scale: number;
};

/** One resource of the board corner: a white card that opens its page. */
export function KestoPageResourceCard({ title, icon, onTap, scale }: KestoPageResourceCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${12 * scale}px`,
        p: `${16 * scale}px`,
        bgcolor: '#fff',
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', color: '#1565c0', fontSize: 28 * scale }}>{icon}</span>
      <Typography sx={{ flex: 1, fontSize: 13 * scale, fontWeight: 600 }}>{title}</Typography>
      <ArrowForwardIosIcon sx={{ color: 'grey.500', fontSize: 16 * scale }} />
    </ButtonBase>
  );
}
