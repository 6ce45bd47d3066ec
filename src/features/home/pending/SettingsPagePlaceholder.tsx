// Stands in for SettingsPage in the home "more" panel; the administrator also gets the
// entries to the admin forms, standing in for the admin dashboard.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useAuth, useSettings } from '../../../app/services/useServices';
import { CoursesAdminAddCoursePage } from '../../course-selection';

const AddCareersPage = lazy(() =>
  import('../../careers').then((m) => ({ default: m.AddCareersPage })),
);

const adminEntries: { label: string; page: () => ReactNode }[] = [
  { label: 'Admin page', page: () => <CoursesAdminAddCoursePage /> },
  { label: 'Add WhatsApp Group', page: () => <AddCareersPage /> },
];

export function SettingsPagePlaceholder({ onLeave }: { onLeave: () => void }) {
  const auth = useAuth();
  const { adminUid } = useSettings();
  const navigator = useNavigator();
  const isAdmin = adminUid !== null && auth.currentUser?.uid === adminUid;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" variant="h6">
        SettingsPage
      </Typography>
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
