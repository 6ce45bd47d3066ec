// Holds the place of a page another feature is still building: its name and a way back.
import Typography from '@mui/material/Typography';
import { BackAppBar } from './BackAppBar';

export function StandInPage({ name, onBack }: { name: string; onBack: () => void }) {
  return (
    <>
      <BackAppBar title={name} onBack={onBack} />
      <Typography sx={{ p: 2, color: 'text.secondary' }}>{name} is not available yet.</Typography>
    </>
  );
}
