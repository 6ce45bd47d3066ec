// Holds back an installed version older than `app_config/version` names: one check per wrapper.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDatabase, useDevice } from '../../frame/services/useServices';
import { checkForUpdate } from './checkForUpdate';
import { launchUpdate } from './launchUpdate';
import { UpdateRequiredPage } from './UpdateRequiredPage';

type Props = { children: ReactNode };

export function ForceUpdateWrapper({ children }: Props) {
  const database = useDatabase();
  const device = useDevice();
  const [updateRequired, setUpdateRequired] = useState(false);
  const [updateUrl, setUpdateUrl] = useState<string | null>(null);
  const checked = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    // The ref outlives a remount of the effect, so the document is read once per wrapper.
    if (!checked.current) {
      checked.current = true;
      const run = async () => {
        try {
          const result = await checkForUpdate(database, device.appVersion);
          if (!shown.current || result === null) {
            return;
          }
          setUpdateUrl(result.updateUrl);
          if (result.updateRequired) {
            setUpdateRequired(true);
          }
        } catch (error) {
          console.debug(`Update check error: ${String(error)}`);
        }
      };
      void run();
    }
    return () => {
      shown.current = false;
    };
  }, [database, device]);

  if (updateRequired) {
    return <UpdateRequiredPage onUpdate={() => void launchUpdate(device, updateUrl)} />;
  }
  return children;
}
