// Stands in for a form another feature is still building.
import { useNavigator } from '../../app/navigator';
import { StandInPage } from '../../components/StandInPage';

export function PendingAdminForm({ name }: { name: string }) {
  const navigator = useNavigator();
  return <StandInPage name={name} onBack={() => navigator.pop()} />;
}
