// The live list of body systems, oldest first; a system opens its conditions.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { useLiveQuery } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { ConditionsPage } from './ConditionsPage';
import { TagAppBar } from './TagAppBar';
import { TagListCard } from './TagListCard';
import { TagMessage, TagSpinner } from './TagWaiting';
import { tagColors } from './tagColors';

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function SystemsListPage() {
  // A new attempt mounts a new list, which listens afresh.
  const [attempt, setAttempt] = useState(0);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <TagAppBar
        title="Therapeutics At Glance"
        bold
        background={`linear-gradient(90deg, ${tagColors.blue}, ${tagColors.indigo})`}
      />
      <Box sx={{ p: 2 }}>
        <SystemsList key={attempt} onRetry={() => setAttempt((n) => n + 1)} />
      </Box>
    </Box>
  );
}

function SystemsList({ onRetry }: { onRetry: () => void }) {
  const database = useDatabase();
  const navigator = useNavigator();
  const systems = useLiveQuery(
    () => database.collection('therapeutics_at_glance').orderBy('createdAt', 'asc'),
    [database],
  );
  if (systems.status === 'waiting') {
    return <TagSpinner />;
  }
  if (systems.status === 'error') {
    return <LoadFailure message="No systems added yet" onRetry={onRetry} />;
  }
  if (systems.data.docs.length === 0) {
    return <TagMessage message="No systems added yet" />;
  }
  return systems.data.docs.map((doc) => {
    const name = doc.get('name');
    return (
      <TagListCard
        key={doc.id}
        title={textOr(name, 'Unnamed')}
        onOpen={() =>
          navigator.push(
            <ConditionsPage systemName={textOr(name, '')} fileName={textOr(doc.get('file'), '')} />,
          )
        }
      />
    );
  });
}
