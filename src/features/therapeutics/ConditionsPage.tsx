// The conditions of one system, read once from its file when the page opens.
import Box from '@mui/material/Box';
import { LoadFailure } from '../../components/LoadFailure';
import { usePromise } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { ConditionDetailPage } from './ConditionDetailPage';
import { conditionText } from '../../../shared/records/ConditionRecord';
import { readConditionFile } from './readConditionFile';
import { TagAppBar } from './TagAppBar';
import { TagListCard } from './TagListCard';
import { TagSpinner } from './TagWaiting';
import { useConditionStorage } from './useConditionStorage';

export type ConditionsPageProps = { systemName: string; fileName: string };

export function ConditionsPage({ systemName, fileName }: ConditionsPageProps) {
  const storage = useConditionStorage();
  const navigator = useNavigator();
  const conditions = usePromise(() => readConditionFile(storage, fileName), [storage, fileName]);
  let body;
  if (conditions.status === 'waiting') {
    body = <TagSpinner />;
  } else if (conditions.status === 'error') {
    body = (
      <LoadFailure message="Could not load this system's conditions." onRetry={conditions.reload} />
    );
  } else {
    body = conditions.data.map((condition, index) => (
      <TagListCard
        key={index}
        title={condition.condition}
        subtitle={conditionText(condition, 'definition') ?? ''}
        onOpen={() => navigator.push(<ConditionDetailPage condition={condition} />)}
      />
    ));
  }
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <TagAppBar title={systemName} />
      <Box sx={{ p: 2 }}>{body}</Box>
    </Box>
  );
}
