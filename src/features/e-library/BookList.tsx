import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BookEntry } from './BookEntry';
import { BookCard } from './BookCard';

type Props = { books: BookEntry[]; scale: number; onOpen: (book: BookEntry) => void };

export function BookList({ books, scale: s, onOpen }: Props) {
  if (books.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontFamily: 'Ubuntu, sans-serif', color: 'grey.700' }}>
          No books available
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ p: `${12 * s}px` }}>
      {books.map((book) => (
        <BookCard key={book.docId} book={book} scale={s} onOpen={onOpen} />
      ))}
    </Box>
  );
}
