import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

type Props = { s: number; onOpen: () => void; onBack: () => void };

/** Blue with curved bottom corners: back, the centred title, and "Open PDF". */
export function PdfViewerPageAppBar({ s, onOpen, onBack }: Props) {
  return (
    <Box
      component="header"
      sx={{
        height: 56 * s,
        bgcolor: '#1565c0',
        borderBottomLeftRadius: 20 * s,
        borderBottomRightRadius: 20 * s,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 20 * s }}
      >
        Quorbel PDF Viewer
      </Typography>
      <Tooltip title="Open PDF">
        <IconButton
          aria-label="Open PDF"
          onClick={onOpen}
          sx={{ color: '#fff', bgcolor: 'rgba(255, 255, 255, 0.2)', borderRadius: 2 }}
        >
          <FolderOpenIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
