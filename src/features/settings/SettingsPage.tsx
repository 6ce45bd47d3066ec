// The settings list of the home page's menu; "Admin page" only for the administrator.
import Box from '@mui/material/Box';
import { lazy } from 'react';
import { useNavigator } from '../../frame/navigator';
import { usePromise } from '../../frame/data';
import { useAuth } from '../../frame/services/useServices';
import { SettingsTile } from './SettingsTile';

const SuggestionPage = lazy(() =>
  import('./SuggestionPage').then((m) => ({ default: m.SuggestionPage })),
);
const AboutQuorbelPage = lazy(() =>
  import('./AboutQuorbelPage').then((m) => ({ default: m.AboutQuorbelPage })),
);
const AdminPage = lazy(() => import('../admin').then((m) => ({ default: m.AdminPage })));

/** `onLeave` closes whatever shows the list before a page is pushed over it. */
export function SettingsPage({ onLeave }: { onLeave?: () => void }) {
  const auth = useAuth();
  const navigator = useNavigator();
  const uid = auth.currentUser?.uid;
  // Asked of the accounts port: the hosted back end knows the administrator by a claim.
  const admin = usePromise(
    async () => ({ uid, admin: uid !== undefined && (await auth.isAdministrator()) }),
    [auth, uid],
  );
  const isAdmin = admin.status === 'ready' && admin.data.uid === uid && admin.data.admin;
  const open = (page: React.ReactNode) => () => {
    onLeave?.();
    navigator.push(page);
  };
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SettingsTile title="Suggestion Box" onTap={open(<SuggestionPage />)} />
      <SettingsTile title="About Quorbel" onTap={open(<AboutQuorbelPage />)} />
      {isAdmin && <SettingsTile title="Admin page" onTap={open(<AdminPage />)} />}
    </Box>
  );
}
