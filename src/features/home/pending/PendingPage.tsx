// Stands in for a page another feature is building: its name and a way back.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/navigator';

export function PendingPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2, color: 'text.secondary' }}>{name} is on its way.</Typography>
    </>
  );
}
