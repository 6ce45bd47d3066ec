// The settings list of the home page's menu; "Admin page" only for the administrator.
import Box from '@mui/material/Box';
import { lazy } from 'react';
import { useNavigator } from '../../app/navigator';
import { useAuth, useSettings } from '../../app/services/useServices';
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
  const { adminUid } = useSettings();
  const navigator = useNavigator();
  const uid = auth.currentUser?.uid;
  const isAdmin = uid !== undefined && adminUid !== null && uid === adminUid;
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
