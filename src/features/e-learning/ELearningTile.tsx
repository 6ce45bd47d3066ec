import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

type Props = {
  action: () => void;
  label: string;
  icon: ReactNode;
  /** Screen width and height. */
  w: number;
  h: number;
};

export function ELearningTile({ action, label, icon, w, h }: Props) {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: `${0.04 * w}px`,
        px: `${0.04 * w}px`,
        py: `${0.018 * h}px`,
        borderRadius: '16px',
        border: '1px solid rgba(21, 101, 192, 0.35)',
        bgcolor: '#eef5ff',
        boxShadow: '0 3px 8px rgba(21, 101, 192, 0.12)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          p: `${0.025 * w}px`,
          borderRadius: '50%',
          bgcolor: '#1565c0',
          color: '#fff',
          '& svg': { fontSize: 0.06 * w },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{ flex: 1, minWidth: 0, color: '#1565c0', fontWeight: 600, fontSize: 0.042 * w }}
      >
        {label}
      </Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 0.04 * w, color: '#1565c0' }} />
    </ButtonBase>
  );
}
