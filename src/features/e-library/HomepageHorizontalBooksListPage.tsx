// Six books of the e-library chosen at random for the home tab; a double tap opens one,
// through the interstitial rule. It never counts a view, and takes no space while empty.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAdService } from '../../frame/rootServices/useRootService';
import { useCrash, useServices } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { shuffle } from '../../lib/shuffle';
import { ELibraryBookViewerPage } from './lazyBookViewer';
import { LibDisplayTile } from './LibDisplayTile';

type StripEntry = { title: string | null; image: string; pdfUrl: string };

export type HomepageHorizontalBooksListPageProps = {
  /** The shuffle's source; the platform's by default. */
  random?: () => number;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function HomepageHorizontalBooksListPage({ random }: HomepageHorizontalBooksListPageProps) {
  const { width: w, s } = useScreenScale(375);
  const services = useServices();
  const crash = useCrash();
  const adService = useAdService();
  const navigator = useNavigator();
  const [books, setBooks] = useState<StripEntry[]>([]);

  useEffect(() => {
    let shown = true;
    services
      .backend()
      .then(({ database }) => database.collection('library').get())
      .then((snapshot) => {
        const entries = snapshot.docs.map((doc): StripEntry => {
          const data = doc.data();
          return {
            title: typeof data.title === 'string' ? data.title : null,
            image: text(data.imageUrl),
            pdfUrl: text(data.downloadUrl),
          };
        });
        if (shown) {
          setBooks(shuffle(entries, random).slice(0, 6));
        }
      })
      .catch((error: unknown) => {
        // The strip stays hidden; the failure is reported, not shown.
        void crash.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
        });
      });
    return () => {
      shown = false;
    };
    // One read per strip: a new strip (a new Home tab) chooses again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (books.length === 0) {
    return null;
  }
  return (
    <Box
      data-testid="home-books-strip"
      sx={{
        height: w * 0.45 + 40 * s,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        px: `${8 * s}px`,
        pt: `${4 * s}px`,
      }}
    >
      {books.map((book, i) => (
        <LibDisplayTile
          key={i}
          image={book.image}
          title={book.title}
          scale={s}
          width={w}
          onDoubleTap={() =>
            adService.handleClickWithInterstitial(() =>
              navigator.push(<ELibraryBookViewerPage pdfUrl={book.pdfUrl} />),
            )
          }
        />
      ))}
    </Box>
  );
}
