// The log-in watch: after a fresh log-in, this device's session ends when the account's
// device record names another device or asks for a forced sign-out.
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { useAuth, useDatabase, useDevice } from '../../frame/services/useServices';
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';
import { deviceRecordPath, endsSessionOf } from './DeviceRecord';
import { getDeviceId } from './getDeviceId';
import { registerThisDeviceForUser } from './registerThisDeviceForUser';

type Props = { children: ReactNode };

export function HomeWithDeviceListener({ children }: Props) {
  const database = useDatabase();
  const auth = useAuth();
  const device = useDevice();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    let removed = false;
    let unsubscribe: Unsubscribe | undefined;
    let acting = false;

    const endSession = async (recordPath: string) => {
      // One ending at a time: its own forceSignOut write brings another snapshot.
      if (acting) {
        return;
      }
      acting = true;
      try {
        try {
          await database.doc(recordPath).update({ forceSignOut: false });
        } catch {
          // Signed out all the same.
        }
        await auth.signOut();
        if (shown.current) {
          navigator.resetTo(routes.accountPages());
        }
      } finally {
        acting = false;
      }
    };

    const watch = async () => {
      const user = auth.currentUser;
      if (!user) {
        return;
      }
      const thisDeviceId = await getDeviceId(device);
      // A failed registration ends the watch here and reaches the uncaught-error handling.
      await registerThisDeviceForUser(database, auth, device);
      if (removed) {
        return;
      }
      const recordPath = deviceRecordPath(user.uid);
      unsubscribe = database.doc(recordPath).onSnapshot(
        (snapshot) => {
          const record = snapshot.data();
          if (!snapshot.exists || !record || !endsSessionOf(record, thisDeviceId)) {
            return;
          }
          void endSession(recordPath);
        },
        () => {
          // A refused watch (after a sign-out elsewhere) leaves the session as it is.
        },
      );
    };
    void watch();

    return () => {
      removed = true;
      shown.current = false;
      unsubscribe?.();
    };
  }, [database, auth, device, navigator, routes]);

  return children;
}
