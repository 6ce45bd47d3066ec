// The frame every page runs in: theme, services, the phone column, snack bars and the navigator.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppNavigator, type NavigatorStore } from './navigator';
import { AppRoutesContext, type AppRoutes } from './routes/AppRoutes';
import type { AppServices } from './services/AppServices';
import { ServicesContext } from './services/ServicesContext';
import { SnackbarHost, type SnackbarService } from './snackbar';
import { appTheme, PhoneColumn } from './theme';

type Props = {
  services: AppServices;
  first: ReactNode;
  /** The pages the root provides to the pages below it. */
  routes: AppRoutes;
  /** Tests pass their own to look inside. */
  navigator?: NavigatorStore;
  snackbars?: SnackbarService;
};

export function AppFrame({ services, first, routes, navigator, snackbars }: Props) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ServicesContext value={services}>
        <AppRoutesContext value={routes}>
          <PhoneColumn>
            <SnackbarHost service={snackbars}>
              <AppNavigator first={first} store={navigator} />
            </SnackbarHost>
          </PhoneColumn>
        </AppRoutesContext>
      </ServicesContext>
    </ThemeProvider>
  );
}
