// The one topic list of the quiz modes: the subject's topics from the catalogue, a search
// field over them, and one card per shown topic drawn by the mode.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { usePromise } from '../../frame/data';
import { useDatabase } from '../../frame/services/useServices';
import { matchesSearch } from '../../lib/matchesSearch';
import { fetchTopics } from './bank/catalogue';
import { SearchField } from './parts/SearchField';

/** The topics of a subject, read once when the page opens; `reload` reads them again. */
export function useSubjectTopics(subject: string) {
  const database = useDatabase();
  return usePromise(() => fetchTopics(database, subject), [database, subject]);
}

export type TopicSearchListProps = {
  topics: ReturnType<typeof useSubjectTopics>;
  /** Draws one shown topic. */
  renderTopic: (topic: string) => ReactNode;
  /** Design units times the page's scale. */
  s: number;
  searchBackground?: string;
  gap?: number;
  emptyText?: string;
};

export function TopicSearchList({
  topics,
  renderTopic,
  s,
  searchBackground,
  gap = 12,
  emptyText = 'No topics found.',
}: TopicSearchListProps) {
  const [query, setQuery] = useState('');
  if (topics.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (topics.status === 'error') {
    return <LoadFailure message="Could not load the topics." onRetry={topics.reload} />;
  }
  const shown = topics.data.filter((topic) => matchesSearch(topic, query));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap * s}px` }}>
      <SearchField
        value={query}
        onChange={setQuery}
        hint="Search topics..."
        height={48 * s}
        fontSize={15 * s}
        background={searchBackground}
      />
      {shown.length === 0 ? (
        <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 4, fontSize: 15 * s }}>
          {emptyText}
        </Typography>
      ) : (
        // Keyed by position as well: a catalogue may list one name twice.
        shown.map((topic, i) => <Box key={`${i}:${topic}`}>{renderTopic(topic)}</Box>)
      )}
    </Box>
  );
}
