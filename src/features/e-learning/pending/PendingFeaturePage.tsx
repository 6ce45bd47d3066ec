// Stands in for a page another feature is still building; the integrator swaps in the real one.
import { useNavigator } from '../../../app/navigator';
import { StandInPage } from '../../../components/StandInPage';

export function PendingFeaturePage({ name }: { name: string }) {
  const navigator = useNavigator();
  return <StandInPage name={name} onBack={() => navigator.pop()} />;
}
