import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ForwardTile } from '../../components/ForwardTile';
import { useScreenScale } from '../../frame/theme';
import { videoCardSurface } from './VideoCardButton';
import { VideoThumbnail } from './VideoThumbnail';
import { videoFonts } from './videoFonts';

type Props = {
  topic: string;
  /** Up to three; null for a video whose id has the wrong shape. */
  thumbnails: (string | null)[];
  count: number;
  onTap: () => void;
};

/** A topic with its first thumbnails fanned out, each later one over the earlier. */
export function YoutubeTopicsPageTopicCard({ topic, thumbnails, count, onTap }: Props) {
  const { s } = useScreenScale(400);
  const side = 70 * s;
  return (
    <ForwardTile
      title={topic}
      onClick={onTap}
      leading={
        <Box
          data-testid="topic-thumbnails"
          sx={{ position: 'relative', width: side + 15 * 2, height: side, flex: 'none' }}
        >
          {thumbnails.map((url, n) => (
            <Box key={n} sx={{ position: 'absolute', left: 15 * n, top: 0 }}>
              {/* The fan has no placeholder: a failed image leaves its place empty. */}
              <VideoThumbnail
                url={url}
                width={side}
                height={side}
                radius={10 * s}
                fallback={null}
              />
            </Box>
          ))}
        </Box>
      }
      subtitle={
        <Typography
          sx={{ fontFamily: videoFonts.plain, fontSize: 13 * s, color: 'grey.600' }}
        >{`${count} videos`}</Typography>
      }
      sx={videoCardSurface({ s, radius: 16, shadow: '0 3px 10px rgba(0, 0, 0, 0.12)' })}
      titleSx={{
        fontFamily: videoFonts.note,
        fontWeight: 400,
        fontSize: 22 * s,
        lineHeight: 1.2,
        color: '#0d2a4a',
      }}
      trailing={<ChevronRightIcon sx={{ color: 'grey.500' }} />}
    />
  );
}
