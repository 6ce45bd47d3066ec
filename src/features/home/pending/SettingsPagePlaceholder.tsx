// Stands in for SettingsPage in the home "more" panel; the administrator also gets an
// entry to the course form, standing in for the admin dashboard.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/navigator';
import { useAuth, useSettings } from '../../../app/services/useServices';
import { CoursesAdminAddCoursePage } from '../../course-selection';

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
      {isAdmin && (
        <Button
          variant="outlined"
          onClick={() => {
            onLeave();
            navigator.push(<CoursesAdminAddCoursePage />);
          }}
        >
          Admin page
        </Button>
      )}
    </Box>
  );
}
