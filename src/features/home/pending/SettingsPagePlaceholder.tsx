// The settings list of the home "more" panel, and below it, for the administrator, the
// entries of admin forms that are not yet tiles of the dashboard.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useAuth, useSettings } from '../../../app/services/useServices';
import { SettingsPage } from '../../settings';

const AddCareersPage = lazy(() =>
  import('../../careers').then((m) => ({ default: m.AddCareersPage })),
);

const KestoTimetableAdminPage = lazy(() =>
  import('../../board-corner').then((m) => ({ default: m.KestoTimetableAdminPage })),
);

const adminEntries: { label: string; page: () => ReactNode }[] = [
  { label: 'Add WhatsApp Group', page: () => <AddCareersPage /> },
  { label: 'Add Examination Timetable', page: () => <KestoTimetableAdminPage /> },
];

export function SettingsPagePlaceholder({ onLeave }: { onLeave: () => void }) {
  const auth = useAuth();
  const { adminUid } = useSettings();
  const navigator = useNavigator();
  const isAdmin = adminUid !== null && auth.currentUser?.uid === adminUid;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SettingsPage onLeave={onLeave} />
      {isAdmin &&
        adminEntries.map((entry) => (
          <Button
            key={entry.label}
            variant="outlined"
            onClick={() => {
              onLeave();
              navigator.push(entry.page());
            }}
          >
            {entry.label}
          </Button>
        ))}
    </Box>
  );
}
