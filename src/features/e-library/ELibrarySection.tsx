import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BookEntry } from './BookEntry';
import { ELibraryTile } from './ELibraryTile';

type Props = {
  subject: string;
  icon?: ReactNode;
  books: BookEntry[];
  scale: number;
  /** The row's height: 55 % of the screen width. */
  height: number;
  onOpen: (book: BookEntry) => void;
  onViewAll: () => void;
};

/** One subject: its header with "view all", then its tiles scrolling sideways. */
export function ELibrarySection({
  subject,
  icon,
  books,
  scale: s,
  height,
  onOpen,
  onViewAll,
}: Props) {
  return (
    <Box component="section" aria-label={subject} sx={{ mt: `${12 * s}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${8 * s}px`, px: `${12 * s}px` }}>
        <Box
          sx={{
            width: 28 * s,
            height: 28 * s,
            borderRadius: `${8 * s}px`,
            bgcolor: '#fff',
            color: '#1565c0',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {icon ?? <MenuBookIcon sx={{ fontSize: 18 * s }} />}
        </Box>
        <Typography
          component="h2"
          noWrap
          sx={{
            flex: 1,
            fontFamily: 'Lateef, serif',
            fontSize: 24 * s,
            color: '#0d2b5c',
            lineHeight: 1.2,
          }}
        >
          {subject}
        </Typography>
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={onViewAll}
          aria-label={`view all ${subject}`}
          sx={{ fontSize: 13 * s, color: '#0d2b5c', flexShrink: 0 }}
        >
          view all
        </Link>
      </Box>
      <Box
        sx={{
          height,
          display: 'flex',
          gap: `${8 * s}px`,
          overflowX: 'auto',
          px: `${12 * s}px`,
          py: `${8 * s}px`,
          alignItems: 'flex-start',
        }}
      >
        {books.map((book) => (
          <ELibraryTile
            key={book.docId}
            title={book.title}
            image={book.image}
            views={book.views}
            scale={s}
            onTap={() => onOpen(book)}
          />
        ))}
      </Box>
    </Box>
  );
}
