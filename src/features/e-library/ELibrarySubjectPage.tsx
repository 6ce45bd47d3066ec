// The books of one row of the first page, as cards, with a title search of its own.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { searchTitles, type BookEntry } from './BookEntry';
import { BookList } from './BookList';
import { ELibraryBookViewerPage } from './ELibraryBookViewerPage';
import { LibraryService } from './LibraryService';

export type ELibrarySubjectPageProps = { subject: string; books: BookEntry[] };

export function ELibrarySubjectPage({ subject, books }: ELibrarySubjectPageProps) {
  const { s } = useScreenScale(400);
  const navigator = useNavigator();
  const database = useDatabase();
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);

  const open = (book: BookEntry) => {
    navigator.push(<ELibraryBookViewerPage pdfUrl={book.pdfUrl} />);
    void LibraryService.incrementViews(database, book.docId);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f5f8fc' }}>
      <ELibrarySubjectAppbar
        subject={subject}
        searching={searching}
        onSearch={setSearch}
        onToggle={() => {
          setSearching((on) => !on);
          setSearch('');
        }}
        onBack={() => navigator.pop()}
        scale={s}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BookList books={searchTitles(books, search)} scale={s} onOpen={open} />
      </Box>
    </Box>
  );
}

type AppbarProps = {
  subject: string;
  searching: boolean;
  onSearch: (text: string) => void;
  onToggle: () => void;
  onBack: () => void;
  scale: number;
};

function ELibrarySubjectAppbar({
  subject,
  searching,
  onSearch,
  onToggle,
  onBack,
  scale: s,
}: AppbarProps) {
  return (
    <BackAppBar
      title={`${subject} Books`}
      onBack={onBack}
      noWrap
      elevation={2}
      background="#1565c0"
      toolbarSx={{ gap: 1 }}
      titleSx={{ fontFamily: 'Lateef, serif', fontSize: 26 * s, fontWeight: 400, lineHeight: 1.5 }}
      searching={searching}
      search={
        <InputBase
          autoFocus
          placeholder="Search by author..."
          onChange={(e) => onSearch(e.target.value)}
          inputProps={{ 'aria-label': 'Search books' }}
          sx={{
            flex: 1,
            bgcolor: '#fff',
            borderRadius: `${20 * s}px`,
            px: 2,
            py: 0.5,
            fontFamily: 'Poppins, sans-serif',
          }}
        />
      }
      actions={
        <IconButton
          color="inherit"
          aria-label={searching ? 'Close search' : 'Search'}
          onClick={onToggle}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      }
    />
  );
}
