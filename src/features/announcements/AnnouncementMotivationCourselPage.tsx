// The home carousel: today's condition, the quote of the day and the newest announcement.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useIsTopPage } from '../../frame/navigator';
import { useDatabase, usePreferences } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { Announcementmotivationcourselpageannouncementcard } from './Announcementmotivationcourselpageannouncementcard';
import type { CarouselEntry } from './carouselEntries';
import { loadCarouselEntries } from './loadCarouselEntries';
import { SlidingCarousel } from './SlidingCarousel';

export function AnnouncementMotivationCourselPage() {
  const database = useDatabase();
  const preferences = usePreferences();
  const onTop = useIsTopPage();
  const { s } = useScreenScale(375);
  const [entries, setEntries] = useState<CarouselEntry[] | null>(null);

  useEffect(() => {
    let shown = true;
    void loadCarouselEntries(database, preferences).then((loaded) => {
      if (shown) {
        setEntries(loaded);
      }
    });
    return () => {
      shown = false;
    };
  }, [database, preferences]);

  if (entries === null) {
    // Keeps the carousel's room: a quote card always comes, and the page must not jump.
    return <Box sx={{ height: 140 * s }} />;
  }
  return (
    <SlidingCarousel
      count={entries.length}
      height={140 * s}
      active={onTop}
      label="Announcements"
      renderCard={(index) => {
        const entry = entries[index]!;
        return (
          <Announcementmotivationcourselpageannouncementcard
            message={entry.message}
            type={entry.type}
            scale={s}
          />
        );
      }}
    />
  );
}
