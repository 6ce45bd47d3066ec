// Stands in for AIChatPage until its feature lands.
import { useNavigator } from '../../../app/navigator';
import { StandInPage } from '../../../components/StandInPage';

export function AIChatPagePlaceholder() {
  const navigator = useNavigator();
  return <StandInPage name="AIChatPage" onBack={() => navigator.pop()} />;
}
