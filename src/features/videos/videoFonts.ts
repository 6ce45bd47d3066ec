// The typefaces of the video pages, loaded with them. Port Lligat Sans and Slab are not
// bundled anywhere we can install from: Ubuntu and Podkova stand in for them.
import '@fontsource/lateef/400.css';
import '@fontsource/podkova/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/raleway/600.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/700.css';

export const videoFonts = {
  /** Subject names and page titles. */
  title: '"Podkova", serif',
  /** Card subtitles and topic names. */
  note: '"Lateef", serif',
  /** Search fields, counts, empty sentences, the player page's titles and authors. */
  plain: '"Poppins", sans-serif',
  /** The banner's title (in place of Port Lligat Sans). */
  bannerTitle: '"Ubuntu", sans-serif',
  /** The banner's subtitle, video authors, the product name. */
  author: '"Ubuntu", sans-serif',
  /** Video titles on the topic's list. */
  videoTitle: '"Raleway", sans-serif',
  /** The player page's view count (in place of Port Lligat Slab). */
  count: '"Podkova", serif',
} as const;
