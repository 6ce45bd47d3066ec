// The root view: the root services, the frame and the auth gate as home.
import { AuthServiceCheckIfUserIsLoggedInOrNot } from '../../features/auth';
import { AppFrame } from '../../frame/AppFrame';
import type { NavigatorStore } from '../../frame/navigator';
import type { SnackbarService } from '../../frame/snackbar';
import type { RootServices } from './RootServices';
import { appRoutes } from './appRoutes';
import { RootServicesContext } from '../../frame/rootServices/RootServicesContext';

type Props = {
  root: RootServices;
  /** Tests pass their own to look inside. */
  navigator?: NavigatorStore;
  snackbars?: SnackbarService;
};

export function MyApp({ root, navigator, snackbars }: Props) {
  return (
    <RootServicesContext value={root}>
      <AppFrame
        services={root.app}
        first={<AuthServiceCheckIfUserIsLoggedInOrNot />}
        routes={appRoutes}
        navigator={navigator}
        snackbars={snackbars}
      />
    </RootServicesContext>
  );
}
