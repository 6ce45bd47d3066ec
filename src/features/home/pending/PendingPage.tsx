// Stands in for a page another feature is building: its name and a way back.
import { useNavigator } from '../../../app/navigator';
import { StandInPage } from '../../../components/StandInPage';

export function PendingPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return <StandInPage name={name} onBack={() => navigator.pop()} />;
}
