// Stands in for a quiz mode another change is still building; it is swapped for the real page.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../../components/BackAppBar';
import { useNavigator } from '../../../app/navigator';

export function PendingModePage({ name, subject }: { name: string; subject: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={subject} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'grey.600' }}>{name}</Typography>
      </Box>
    </Box>
  );
}
