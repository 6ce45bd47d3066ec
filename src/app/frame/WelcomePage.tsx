// The first page until the accounts gate takes its place.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigator';
import { BuildInfoPage } from './BuildInfoPage';

export function WelcomePage() {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Box component="img" src="/assets/images/logo.png" alt="" sx={{ width: 96, height: 96 }} />
      <Typography variant="h4" component="h1">
        Quorbel
      </Typography>
      <Typography color="text.secondary">Your study companion</Typography>
      <Button variant="outlined" onClick={() => navigator.push(<BuildInfoPage />)}>
        About this build
      </Button>
    </Box>
  );
}
