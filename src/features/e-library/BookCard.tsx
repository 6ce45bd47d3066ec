import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { BookEntry } from './BookEntry';
import { BookCover } from './BookCover';

type Props = { book: BookEntry; scale: number; onOpen: (book: BookEntry) => void };

/** One book of the subject page: cover at the left, title, byline and the raw view count. */
export function BookCard({ book, scale: s, onOpen }: Props) {
  return (
    <Card elevation={3} sx={{ borderRadius: `${12 * s}px`, mb: `${10 * s}px` }}>
      <CardActionArea
        onClick={() => onOpen(book)}
        aria-label={book.title}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          p: `${8 * s}px`,
          gap: `${12 * s}px`,
        }}
      >
        <BookCover
          src={book.image}
          width={100 * s}
          height={125 * s}
          radius={8 * s}
          fallback={{ width: 80 * s, height: 95 * s, background: '#bdbdbd' }}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography
            sx={{
              fontFamily: 'Poppins, sans-serif',
              fontSize: 15 * s,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {book.title}
          </Typography>
          <Typography
            sx={{
              fontFamily: 'Ubuntu, sans-serif',
              fontSize: 12 * s,
              color: 'grey.600',
              whiteSpace: 'pre',
            }}
          >
            {' quorbel'}
          </Typography>
          <Box
            sx={{
              mt: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: `${4 * s}px`,
              color: 'grey.700',
            }}
          >
            <VisibilityIcon sx={{ fontSize: 16 * s }} />
            <Typography
              sx={{ fontFamily: 'Ubuntu, sans-serif', fontSize: 12 * s }}
            >{`${book.views} views`}</Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
