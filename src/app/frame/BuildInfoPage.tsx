// What is running: the installed version and the back end, behind an app bar with a way back.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigator';
import { useDevice, useSettings } from '../services/useServices';

export function BuildInfoPage() {
  const navigator = useNavigator();
  const device = useDevice();
  const settings = useSettings();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            About this build
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'grid', gap: 1 }}>
        <Typography>Version {device.appVersion}</Typography>
        <Typography color="text.secondary">Back end: {settings.backend}</Typography>
      </Box>
    </>
  );
}
