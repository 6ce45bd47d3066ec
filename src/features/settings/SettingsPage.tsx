// The settings list of the home page's menu; "Admin page" only for the administrator.
import Box from '@mui/material/Box';
import { lazy } from 'react';
import { useNavigator } from '../../frame/navigator';
import { usePromise } from '../../frame/data';
import { useAuth } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { ForwardTile } from '../../components/ForwardTile';

const SuggestionPage = lazy(() =>
  import('./SuggestionPage').then((m) => ({ default: m.SuggestionPage })),
);
const AboutQuorbelPage = lazy(() =>
  import('./AboutQuorbelPage').then((m) => ({ default: m.AboutQuorbelPage })),
);
const AdminPage = lazy(() => import('../admin').then((m) => ({ default: m.AdminPage })));

const darkBlue = '#0d2f6e';
const tileSurface = { px: 2, py: 1.5, border: `1px solid ${darkBlue}`, borderRadius: 2 } as const;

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
  const { s } = useScreenScale(390);
  // A full-width row; a tap anywhere on it opens its page.
  const tile = (title: string, page: React.ReactNode) => (
    <ForwardTile
      title={title}
      onClick={() => {
        onLeave?.();
        navigator.push(page);
      }}
      sx={tileSurface}
      titleSx={{ color: darkBlue, fontSize: 18 * s }}
      chevronSx={{ color: '#1976d2' }}
    />
  );
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tile('Suggestion Box', <SuggestionPage />)}
      {tile('About Quorbel', <AboutQuorbelPage />)}
      {isAdmin && tile('Admin page', <AdminPage />)}
    </Box>
  );
}
