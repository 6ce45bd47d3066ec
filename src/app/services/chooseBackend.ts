// Which adapters stand behind the database, accounts and files ports, by the `backend` setting.
import type { AppSettings } from '../settings/appSettingsSchema';
import type { BackendFactory } from './AppServices';

export function chooseBackend(settings: AppSettings): BackendFactory {
  switch (settings.backend) {
    case 'local':
      // The local server's adapters plug in here, loaded on first use:
      // () => import('../../platform/local/createLocalBackend').then((m) => m.createLocalBackend(settings))
      return () =>
        Promise.reject(new Error('The local back end adapters are not part of this build yet.'));
  }
}
