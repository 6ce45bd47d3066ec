// Stands in for a page another feature is building: its name and a way back.
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/navigator';
import { BackAppBar } from '../../../components/BackAppBar';

export function PendingPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <>
      <BackAppBar title={name} onBack={() => navigator.pop()} />
      <Typography sx={{ p: 2, color: 'text.secondary' }}>{name} is on its way.</Typography>
    </>
  );
}
