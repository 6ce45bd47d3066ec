// The container for a browser: the web layers of the device ports and the chosen back end.
import { ConsoleCrashReporter, LocalCrashReporter } from '../../platform/crash';
import { FetchHttp } from '../../platform/http';
import { lazyMessaging, LocalMessaging } from '../../platform/messaging';
import { lazyVideoPlayers } from '../../platform/video';
import { createWebFiles } from '../../platform/web/createWebFiles';
import { WebAds } from '../../platform/web/WebAds';
import { WebDevice } from '../../platform/web/WebDevice';
import { WebPreferences } from '../../platform/web/WebPreferences';
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';
import type { Ads } from '../../platform/ads';
import type { Device } from '../../platform/device';
import { AppServices, type BackendFactory } from '../../frame/services/AppServices';

/** Ports start-up needed before the settings were there; the container keeps these. */
export type EarlyPorts = { ads?: Ads; device?: Device };

export function createWebServices(
  settings: AppSettings,
  backend: BackendFactory,
  early: EarlyPorts = {},
): AppServices {
  const services: AppServices = new AppServices(settings, backend, {
    preferences: () => new WebPreferences(),
    files: () => createWebFiles(),
    device: () => early.device ?? new WebDevice(),
    ads: () => early.ads ?? new WebAds(),
    messaging: () =>
      settings.backend === 'firebase'
        ? lazyMessaging(() =>
            services.backend().then((backend) => {
              if (!backend.messaging) {
                throw new Error('The hosted back end has no push messages');
              }
              return backend.messaging;
            }),
          )
        : new LocalMessaging({
            endpoint: settings.endpoints.messaging,
            sessionToken: () => services.backend().then((ports) => ports.auth.getIdToken()),
          }),
    // Only the local server keeps crash reports.
    crash: () =>
      settings.backend === 'firebase'
        ? new ConsoleCrashReporter()
        : new LocalCrashReporter({
            endpoint: settings.endpoints.crashReports,
            appVersion: services.device.appVersion,
            deviceId: () => services.device.deviceId(),
          }),
    http: () => new FetchHttp(),
    videoPlayers: () =>
      lazyVideoPlayers(() =>
        import('../../platform/video/IframeVideoPlayers').then(
          (m) => new m.IframeVideoPlayers({ scriptUrl: settings.services.videoPlayerApiUrl }),
        ),
      ),
  });
  return services;
}
