// Stands in for the past papers of a course until that page lands.
import { useNavigator } from '../../../app/navigator';
import { StandInPage } from '../../../components/StandInPage';

export function PastPaperTabbedPagePlaceholder({ course }: { course: string }) {
  const navigator = useNavigator();
  return <StandInPage name={`PastPaperTabbedPage (${course})`} onBack={() => navigator.pop()} />;
}
