// The e-library's first page: banner and one row of tiles per subject, under a search.
import '@fontsource/lateef/400.css';
import '@fontsource/poppins/400.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { usePromise } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { bookEntryOf, groupBySubject, searchGroups, type BookEntry } from './BookEntry';
import { ELibraryBanner } from './ELibraryBanner';
import { ELibraryBookViewerPage } from './ELibraryBookViewerPage';
import { ELibrarySection } from './ELibrarySection';
import { ELibrarySubjectPage } from './ELibrarySubjectPage';
import { LibraryService } from './LibraryService';

export function ELibraryPage() {
  const { width, s } = useScreenScale(400);
  const screenHeight = useScreenHeight();
  const database = useDatabase();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const books = usePromise(
    () =>
      database
        .collection('library')
        .get()
        .then((snapshot) => groupBySubject(snapshot.docs.map((d) => bookEntryOf(d.id, d.data())))),
    [database],
  );
  const grouped = books.status === 'ready' ? books.data : null;
  const shownGroups = useMemo(
    () => (grouped ? searchGroups(grouped, search) : null),
    [grouped, search],
  );

  const open = (book: BookEntry) => {
    navigator.push(<ELibraryBookViewerPage pdfUrl={book.pdfUrl} />);
    void LibraryService.incrementViews(database, book.docId);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #e3f2fd 0%, #1e88e5 100%)',
      }}
    >
      <Box sx={{ p: `${12 * s}px` }}>
        <InputBase
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search by Author or Subject..."
          inputProps={{ 'aria-label': 'Search books' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          sx={{
            width: '100%',
            bgcolor: '#fff',
            borderRadius: `${24 * s}px`,
            px: `${14 * s}px`,
            py: `${6 * s}px`,
            fontFamily: 'Poppins, sans-serif',
            fontSize: 14 * s,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.1)',
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {books.status === 'waiting' && (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '60%' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
        {books.status === 'error' && (
          <LoadFailure message="The books could not be loaded." onRetry={books.reload} />
        )}
        {grouped?.size === 0 && (
          <Typography sx={{ textAlign: 'center', p: 3, fontFamily: 'Ubuntu, sans-serif' }}>
            No books available
          </Typography>
        )}
        {shownGroups && grouped && grouped.size > 0 && (
          <>
            <ELibraryBanner scale={s} screenHeight={screenHeight} />
            {[...shownGroups].map(([subject, list]) => (
              <ELibrarySection
                key={subject}
                subject={subject}
                books={list}
                scale={s}
                height={0.55 * width}
                onOpen={open}
                onViewAll={() =>
                  navigator.push(<ELibrarySubjectPage subject={subject} books={list} />)
                }
              />
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
