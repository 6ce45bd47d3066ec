import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export type BackAppBarProps = {
  title: string;
  onBack: () => void;
  position?: 'static' | 'sticky';
};

/** A plain app bar: a back arrow and the page's title as its heading. */
export function BackAppBar({ title, onBack, position = 'static' }: BackAppBarProps) {
  return (
    <AppBar position={position}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
