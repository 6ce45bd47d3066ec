// The container for a browser: the web layers of the device ports and the chosen back end.
import { LocalCrashReporter } from '../../platform/crash';
import { FetchHttp } from '../../platform/http';
import { LocalMessaging } from '../../platform/messaging';
import { createWebFiles } from '../../platform/web/createWebFiles';
import { WebAds } from '../../platform/web/WebAds';
import { WebDevice } from '../../platform/web/WebDevice';
import { WebPreferences } from '../../platform/web/WebPreferences';
import type { AppSettings } from '../settings/appSettingsSchema';
import { AppServices, type BackendFactory } from './AppServices';

export function createWebServices(settings: AppSettings, backend: BackendFactory): AppServices {
  const services: AppServices = new AppServices(settings, backend, {
    preferences: () => new WebPreferences(),
    files: () => createWebFiles(),
    device: () => new WebDevice(),
    ads: () => new WebAds(),
    messaging: () => new LocalMessaging({ endpoint: settings.endpoints.messaging }),
    crash: () =>
      new LocalCrashReporter({
        endpoint: settings.endpoints.crashReports,
        appVersion: services.device.appVersion,
        deviceId: () => services.device.deviceId(),
      }),
    http: () => new FetchHttp(),
  });
  return services;
}
