import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSettings } from '../../frame/services/useServices';

/** The banner at the head of the first page: the image of the settings, darkened, two captions. */
export function ELibraryBanner({
  scale: s,
  screenHeight,
}: {
  scale: number;
  screenHeight: number;
}) {
  const url = useSettings().services.libraryBannerUrl;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 0.13 * screenHeight,
        mx: `${12 * s}px`,
        borderRadius: `${14 * s}px`,
        overflow: 'hidden',
        backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.38), rgba(0, 0, 0, 0.38)), url(${JSON.stringify(url)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        bgcolor: '#1565c0',
      }}
    >
      <OverlayText text="Quorbel E-Library" fontSize={28 * s} sx={{ top: 8 * s, left: 10 * s }} />
      <OverlayText
        text="Explore top academic resources tailored to your course."
        fontSize={11 * s}
        typeface="Ubuntu, sans-serif"
        sx={{ bottom: 8 * s, left: 10 * s, right: 10 * s }}
      />
    </Box>
  );
}

type OverlayProps = {
  text: string;
  fontSize: number;
  typeface?: string;
  sx: Record<string, number>;
};

function OverlayText({ text, fontSize, typeface = 'Lateef, serif', sx }: OverlayProps) {
  return (
    <Typography
      sx={{
        position: 'absolute',
        ...sx,
        width: 'fit-content',
        px: 1,
        borderRadius: 1,
        bgcolor: 'rgba(0, 0, 0, 0.35)',
        color: '#fff',
        fontFamily: typeface,
        fontSize,
        lineHeight: 1.25,
      }}
    >
      {text}
    </Typography>
  );
}
