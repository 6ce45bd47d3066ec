// One card of the home carousel: a header by type over the message, white on blue.
import '@fontsource/podkova/700.css';
import '@fontsource/lora/500.css';
import '@fontsource/lora/500-italic.css';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CarouselEntryType } from './carouselEntries';

// The blanks and the line break are part of the condition's header.
const headers: Record<CarouselEntryType, string> = {
  condition: `🥼 Therapeutics At Glance  T.A.G  \n${' '.repeat(16)}Today's Condition`,
  quote: "💡 Today's Quote",
  announcement: '🔔 Announcement',
};

type Props = { message: string; type: CarouselEntryType; scale: number };

export function Announcementmotivationcourselpageannouncementcard({
  message,
  type,
  scale: s,
}: Props) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: `${15 * s}px`,
        p: `${12 * s}px`,
        background: 'linear-gradient(135deg, #0d47a1, #1976d2 55%, #42a5f5)',
        color: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: `${6 * s}px`,
      }}
    >
      <Typography
        sx={{
          fontFamily: '"Podkova", serif',
          fontWeight: 700,
          fontSize: 15 * s,
          whiteSpace: 'pre',
          lineHeight: 1.3,
        }}
      >
        {headers[type]}
      </Typography>
      <Typography
        sx={{
          fontFamily: '"Lora", serif',
          fontWeight: 500,
          fontSize: 12 * s,
          fontStyle: type === 'quote' ? 'italic' : 'normal',
          opacity: 0.95,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}
