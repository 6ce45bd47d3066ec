import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type CentredAppBarProps = {
  title: string;
  color: string;
  onBack: () => void;
  /** Buttons at the end; without them a blank as wide as the back button keeps the centre. */
  actions?: ReactNode;
  /** Below the title row (tab pills). */
  children?: ReactNode;
};

/** A flat app bar: the back arrow, the page's title centred in white bold, optional actions. */
export function CentredAppBar({ title, color, onBack, actions, children }: CentredAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 20,
            whiteSpace: 'pre',
          }}
        >
          {title}
        </Typography>
        {actions ?? <Box aria-hidden sx={{ width: 40, flexShrink: 0 }} />}
      </Toolbar>
      {children}
    </AppBar>
  );
}
