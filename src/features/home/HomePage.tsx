// The Home tab: makes sure the user record exists, registers this device, then shows the
// home through the device watch, which ends the session when another device takes it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { useAuth, useDatabase, useDevice } from '../../frame/services/useServices';
import { buildHomeAppBar } from './buildHomeAppBar';
import { checkAndCreateUserInfo } from './checkAndCreateUserInfo';
import { homeColors } from './homeColors';
import { HomePageHomeBody } from './HomePageHomeBody';
import { ForceUpdateWrapper } from '../update-gate';
import { getDeviceId } from '../single-device';
import { registerHomeDevice } from './registerHomeDevice';
import { SessionEndedDialog } from './SessionEndedDialog';
import { useDeviceRecord } from './useDeviceRecord';

function WaitingPage() {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: homeColors.waitingPage,
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function HomePage() {
  const auth = useAuth();
  const database = useDatabase();
  const device = useDevice();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  // The account this page was made for.
  const [uid] = useState(() => auth.currentUser?.uid ?? null);
  const [checking, setChecking] = useState(true);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const shown = useRef(false);
  const started = useRef(false);
  const dialogShown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The start runs once per page, even when effects are run twice in development.
  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    const initializeHome = async () => {
      if (uid !== null) {
        await checkAndCreateUserInfo(database, uid);
      }
      setChecking(false);
      if (uid !== null) {
        await registerHomeDevice({
          database,
          uid,
          getDeviceId: () => getDeviceId(device),
          onDeviceId: setDeviceId,
        });
      }
    };
    void initializeHome();
  }, [database, device, uid]);

  const record = useDeviceRecord(database, checking ? null : uid);
  const recordedId: unknown = record?.deviceId;
  // With the store out of reach the content is shown; the watch acts once the record comes.
  const unreachable = record === null;
  const ready =
    deviceId !== null && (unreachable || (record !== undefined && recordedId !== undefined));
  const ended = ready && !unreachable && (recordedId !== deviceId || record?.forceSignOut === true);

  const performSignOut = async () => {
    try {
      await auth.signOut();
      if (shown.current) {
        navigator.resetTo(routes.accountPages());
      }
    } catch {
      // Nothing to tell: the watch stays as it is.
    }
  };

  // After the frame that showed the record naming another device.
  useEffect(() => {
    if (!ended || !shown.current || dialogShown.current) {
      return;
    }
    dialogShown.current = true;
    setDialogOpen(true);
  }, [ended]);

  if (uid === null || checking || !ready) {
    return <WaitingPage />;
  }
  return (
    // A column, so that the update page in the body's place fills the rest of the tab.
    <Box sx={{ minHeight: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      {buildHomeAppBar()}
      <ForceUpdateWrapper>
        <HomePageHomeBody />
      </ForceUpdateWrapper>
      <SessionEndedDialog
        open={dialogOpen}
        onOk={() => {
          setDialogOpen(false);
          void performSignOut();
        }}
      />
    </Box>
  );
}
