import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type BackAppBarProps = {
  title: string;
  onBack: () => void;
  position?: 'static' | 'sticky';
  /** The title in the middle of the bar. */
  centred?: boolean;
  /** The bar's colour or gradient (a CSS background); the theme's primary when absent. */
  background?: string;
  /** What stands at the right end (switches, actions). */
  children?: ReactNode;
};

/** A plain app bar: a back arrow and the page's title as its heading. */
export function BackAppBar({
  title,
  onBack,
  position = 'static',
  centred = false,
  background,
  children,
}: BackAppBarProps) {
  return (
    <AppBar position={position} sx={background ? { background } : undefined}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          sx={
            centred
              ? { flex: 1, textAlign: 'center', mr: children ? 0 : 5 }
              : { flex: children ? 1 : undefined }
          }
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
