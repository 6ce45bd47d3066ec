// The shell's profile tab: the signed-in student's name, e-mail and picture, the name
// dialog and the log-out.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import {
  useAuthServicesModel,
  useGoogleSigninService,
} from '../../frame/rootServices/useRootService';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { userInfoPath } from '../auth';
import { EditUsernameDialog } from './EditUsernameDialog';
import { LogoutConfirmationDialog } from './LogoutConfirmationDialog';
import { currentUsername, shownUsername, usernameChange } from './profileName';

const DARK_BLUE = '#0d47a1';

/** A stored text of any length stays inside the page: wrapped, then cut with an ellipsis. */
const storedText = (lines: number) =>
  ({
    maxWidth: '100%',
    px: 2,
    boxSizing: 'border-box',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
  }) as const;
const APP_ICON = `${import.meta.env.BASE_URL}assets/images/library/appicon.jpg`;

export function Profile() {
  const auth = useAuth();
  const database = useDatabase();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const snackbar = useSnackbar();
  const authServices = useAuthServicesModel();
  const google = useGoogleSigninService();
  const { s } = useScreenScale(390);
  const [username, setUsername] = useState('Loading...');
  const [editing, setEditing] = useState<string | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const shown = useRef(false);
  // Only the newest read of the name may set it.
  const attempt = useRef(0);

  const user = auth.currentUser;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // fetchUsername: read again at every visit, since the shell builds the tab afresh.
  useEffect(() => {
    const current = auth.currentUser;
    if (!current) {
      return;
    }
    const mine = ++attempt.current;
    database
      .doc(userInfoPath(current.uid))
      .get()
      .then(
        (snapshot) => {
          if (shown.current && mine === attempt.current) {
            setUsername(
              shownUsername(snapshot.exists ? snapshot.data() : undefined, current.email),
            );
          }
        },
        () => {
          if (shown.current && mine === attempt.current) {
            setUsername(shownUsername(undefined, current.email));
            snackbar.show('Could not read your username');
          }
        },
      );
  }, [auth, database, snackbar]);

  const editUsername = async () => {
    const current = auth.currentUser;
    if (!current) {
      return;
    }
    try {
      const snapshot = await database.doc(userInfoPath(current.uid)).get();
      if (shown.current) {
        setEditing(currentUsername(snapshot.exists ? snapshot.data() : undefined));
      }
    } catch {
      snackbar.show('Could not read your username');
    }
  };

  const saveUsername = async (typed: string, current: string) => {
    setEditing(null);
    const user = auth.currentUser;
    const change = usernameChange(typed, current);
    if (!user || change.kind !== 'save') {
      return;
    }
    attempt.current += 1;
    try {
      // A merge: the home page may have written other fields of the record meanwhile.
      await database.doc(userInfoPath(user.uid)).set({ username: change.name }, { merge: true });
    } catch {
      snackbar.show('Could not update your username', { color: '#c62828' });
      return;
    }
    if (shown.current) {
      setUsername(change.name);
    }
    snackbar.show('Username updated successfully', { color: DARK_BLUE });
  };

  const logOut = () => {
    setConfirmingLogout(false);
    // Both sign-outs run on their own: a server that does not answer never holds the page.
    void Promise.allSettled([authServices.logout(), google.signOut()]).then((results) => {
      if (results.some((result) => result.status === 'rejected')) {
        snackbar.show('Could not sign out on the server; this device is signed out');
      }
    });
    navigator.resetTo(routes.accountPages());
  };

  const photo = user?.photoURL ?? null;
  const radius = 70 * s;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: DARK_BLUE }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography component="h1" sx={{ color: '#fff', fontSize: 25 * s }}>
            My Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, gap: 1 }}>
        <Box
          sx={{
            width: 2 * radius,
            height: 2 * radius,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: 'grey.300',
          }}
        >
          {!pictureFailed && (
            <Box
              component="img"
              src={photo ?? APP_ICON}
              alt="Profile picture"
              onError={() => setPictureFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </Box>
        <Typography
          title={username}
          sx={{ ...storedText(2), fontWeight: 'bold', color: DARK_BLUE, fontSize: 20 * s }}
        >
          {username}
        </Typography>
        <Typography sx={{ ...storedText(1), color: 'grey.600', fontSize: 18 * s }}>
          {user?.email ?? 'No Email'}
        </Typography>
      </Box>
      <Divider sx={{ mt: 3 }} />
      <List disablePadding>
        <ListItemButton onClick={() => void editUsername()}>
          <ListItemIcon>
            <PersonIcon />
          </ListItemIcon>
          <ListItemText primary="Edit username" />
          <ArrowForwardIosIcon fontSize="small" />
        </ListItemButton>
        <ListItemButton onClick={() => setConfirmingLogout(true)}>
          <ListItemIcon>
            <LogoutIcon sx={{ color: 'error.main' }} />
          </ListItemIcon>
          <ListItemText primary="Logout" />
          <ArrowForwardIosIcon fontSize="small" sx={{ color: 'error.main' }} />
        </ListItemButton>
      </List>
      <Divider />
      {editing !== null && (
        <EditUsernameDialog
          initial={editing}
          onCancel={() => setEditing(null)}
          onSave={(typed) => void saveUsername(typed, editing)}
        />
      )}
      <LogoutConfirmationDialog
        open={confirmingLogout}
        onAnswer={(yes) => (yes ? logOut() : setConfirmingLogout(false))}
      />
    </Box>
  );
}
