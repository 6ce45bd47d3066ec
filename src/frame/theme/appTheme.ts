// The app's look: a clean medical green on white, Roboto bundled with the app.
import { createTheme } from '@mui/material/styles';

export const brandGreen = '#0b6e4f';

export const appTheme = createTheme({
  palette: {
    primary: { main: brandGreen, light: '#3f9b7a', dark: '#004b33', contrastText: '#ffffff' },
    secondary: { main: '#1f8a9e', contrastText: '#ffffff' },
    error: { main: '#c62828' },
    background: { default: '#f3f7f5', paper: '#ffffff' },
    text: { primary: '#1b2a24', secondary: '#5b6b64' },
  },
  typography: {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 500 },
  },
  shape: { borderRadius: 10 },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0, color: 'primary' } },
    MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 8 } } },
  },
});
