// Which adapters stand behind the database, accounts and files ports, by the `backend` setting.
import type { AppSettings } from '../settings/appSettingsSchema';
import type { BackendFactory } from './AppServices';

export function chooseBackend(settings: AppSettings): BackendFactory {
  switch (settings.backend) {
    case 'local':
      // Loaded on first use, so the first screen does not wait for the adapters' code.
      return () =>
        import('../../platform/local/createLocalBackend').then((m) =>
          m.createLocalBackend({ storageBucket: settings.storageBucket }),
        );
  }
}
