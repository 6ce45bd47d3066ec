// Which adapters stand behind the database, accounts and files ports, by the `backend` setting.
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';
import type { BackendFactory } from '../../frame/services/AppServices';

export function chooseBackend(settings: AppSettings): BackendFactory {
  switch (settings.backend) {
    case 'local':
      // Loaded on first use, so the first screen does not wait for the adapters' code.
      return () =>
        import('../../platform/local/createLocalBackend').then((m) =>
          m.createLocalBackend({
            storageBucket: settings.storageBucket,
            adminUid: settings.adminUid,
          }),
        );
    case 'firebase': {
      const firebase = settings.firebase;
      if (!firebase) {
        throw new Error('The settings name the hosted back end without its web config');
      }
      // Its own chunk with the SDK: the local back end's downloads never carry it.
      return () => import('../../platform/firebase').then((m) => m.createFirebaseBackend(firebase));
    }
  }
}
