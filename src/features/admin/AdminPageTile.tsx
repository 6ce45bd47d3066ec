import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export type AdminPageTileProps = {
  title: string;
  onTap: () => void;
  icon: ReactNode;
  color: string;
};

/** A dashboard tile: the icon on a badge of its colour, the title, a forward arrow. */
export function AdminPageTile({ title, onTap, icon, color }: AdminPageTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        bgcolor: 'white',
        borderRadius: 3,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.1),
          color,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600, whiteSpace: 'pre' }}>{title}</Typography>
      <ArrowForwardIosIcon fontSize="small" sx={{ color: 'grey.500' }} />
    </ButtonBase>
  );
}
