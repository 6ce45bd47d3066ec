// Renders a page inside the whole frame, with fakes behind every port unless told otherwise.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appRoutes } from '../app/root/appRoutes';
import { AppFrame } from '../frame/AppFrame';
import type { AppRoutes } from '../frame/routes/AppRoutes';
import { NavigatorStore } from '../frame/navigator';
import { RootServices } from '../app/root/RootServices';
import { RootServicesContext } from '../frame/rootServices/RootServicesContext';
import { AppServices, type BackendFactory, type BackendPorts } from '../frame/services/AppServices';
import type { AppSettings } from '../../shared/settings/appSettingsSchema';
import { SnackbarService } from '../frame/snackbar';
import { FetchHttp } from '../platform/http';
import { FakeAds } from './FakeAds';
import { FakeVideoPlayers } from './FakeVideoPlayers';
import {
  FakeDevice,
  FakeMessaging,
  MemoryFiles,
  MemoryPreferences,
  RecordingCrashReporter,
} from './fakeDevicePorts';
import { testSettings } from './testSettings';

export type TestFakes = {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  device: FakeDevice;
  ads: FakeAds;
  messaging: FakeMessaging;
  crash: RecordingCrashReporter;
  videoPlayers: FakeVideoPlayers;
};

export type TestServicesOptions = {
  settings?: AppSettings;
  /** The back end's ports (ready), or a factory; by default a factory that fails when used. */
  backend?: BackendPorts | BackendFactory;
  fetchFn?: typeof fetch;
  /** Pages in place of the root's, e.g. marks that tell a reset apart. */
  routes?: Partial<AppRoutes>;
};

export function createTestServices(options: TestServicesOptions = {}) {
  const fakes: TestFakes = {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    device: new FakeDevice(),
    ads: new FakeAds(),
    messaging: new FakeMessaging(),
    crash: new RecordingCrashReporter(),
    videoPlayers: new FakeVideoPlayers(),
  };
  const backend =
    options.backend ?? (() => Promise.reject(new Error('This test gave no back end.')));
  const services = new AppServices(options.settings ?? testSettings, backend, {
    preferences: () => fakes.preferences,
    files: () => fakes.files,
    device: () => fakes.device,
    ads: () => fakes.ads,
    messaging: () => fakes.messaging,
    crash: () => fakes.crash,
    videoPlayers: () => fakes.videoPlayers,
    http: () =>
      new FetchHttp(options.fetchFn ?? (() => Promise.reject(new Error('No network in tests.')))),
  });
  return { services, fakes };
}

/** The page inside the whole frame, with the root services and routes above it. */
export function renderInFrame(
  page: ReactNode,
  services: AppServices,
  routes: Partial<AppRoutes> = {},
) {
  const navigator = new NavigatorStore(page);
  const snackbars = new SnackbarService();
  // The root services as the app's root keeps them, each made on first use.
  const root = new RootServices(services);
  const rendered = render(
    <RootServicesContext value={root}>
      <AppFrame
        services={services}
        first={page}
        routes={{ ...appRoutes, ...routes }}
        navigator={navigator}
        snackbars={snackbars}
      />
    </RootServicesContext>,
  );
  return { ...rendered, navigator, snackbars, root };
}

export function renderWithServices(page: ReactNode, options: TestServicesOptions = {}) {
  const { services, fakes } = createTestServices(options);
  return { ...renderInFrame(page, services, options.routes), services, fakes };
}
