/*
 * Turns the live catalogue into one of four views: a spinner, a failure with a retry, a sentence
 * for no results, or the list of cards. The search runs here on the loaded documents, so typing
 * filters what is already there and sends no new query. A tapped card passes its name straight to
 * onSelect.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { CourseSelectionPageCard } from './CourseSelectionPageCard';
import { courseMatchesSearch } from './courseMatchesSearch';
import { courseName } from './courseName';
import { useCourses } from './useCourses';

export type CourseSelectionPageListProps = {
  /** As typed; trimmed and lower-cased by the search rule. */
  searchText: string;
  s: number;
  onSelect: (name: string) => void;
};

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The live catalogue, in name order, kept to the courses the search matches. */
export function CourseSelectionPageList({ searchText, s, onSelect }: CourseSelectionPageListProps) {
  const { courses, retry } = useCourses();
  if (courses.status === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading courses" />
      </Centred>
    );
  }
  if (courses.status === 'error') {
    return (
      <Centred>
        <LoadFailure message="Courses could not be loaded." onRetry={retry} />
      </Centred>
    );
  }
  // The search rule gets the raw field, which may be missing or not a text; courseName makes it a
  // name or null later, for the card.
  const kept = courses.docs.filter((doc) => courseMatchesSearch(doc.get('name'), searchText));
  // An empty catalogue and a search without a match both end here, with the same sentence.
  if (kept.length === 0) {
    return (
      <Centred>
        <Typography sx={{ color: 'grey.600' }}>No matching courses found.</Typography>
      </Centred>
    );
  }
  return (
    <Box component="ul" sx={{ flex: 1, m: 0, p: `${16 * s}px`, listStyle: 'none' }}>
      {kept.map((doc) => (
        <li key={doc.id}>
          <CourseSelectionPageCard name={courseName(doc.get('name'))} s={s} onTap={onSelect} />
        </li>
      ))}
    </Box>
  );
}
