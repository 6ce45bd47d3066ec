import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAds, useSettings } from '../../frame/services/useServices';
import { BannerAdWidget } from '../ads';

/** No file chosen: the two-line hint, then the banner and a gap of 10 units. */
export function PdfViewerPageEmptyState({ s }: { s: number }) {
  const ads = useAds();
  const settings = useSettings();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: `${10 * s}px` }}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography
          sx={{ color: 'grey.600', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 16 * s }}
        >
          {'No PDF selected.\nTap the folder icon to choose one.'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BannerAdWidget ads={ads} adUnitId={settings.ads.bannerAdUnitId} />
      </Box>
    </Box>
  );
}
