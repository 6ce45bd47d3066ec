import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { BackAppBar } from '../../components/BackAppBar';

type Props = { s: number; onOpen: () => void; onBack: () => void };

/** Blue with curved bottom corners: back, the centred title, and "Open PDF". */
export function PdfViewerPageAppBar({ s, onOpen, onBack }: Props) {
  return (
    <BackAppBar
      title="Quorbel PDF Viewer"
      onBack={onBack}
      centred
      bold
      background="#1565c0"
      sx={{ borderBottomLeftRadius: 20 * s, borderBottomRightRadius: 20 * s }}
      inset={8}
      toolbarSx={{ height: 56 * s, minHeight: 0 }}
      titleSx={{ fontSize: 20 * s, lineHeight: 1.5 }}
      actions={
        <Tooltip title="Open PDF">
          <IconButton
            aria-label="Open PDF"
            onClick={onOpen}
            sx={{ color: '#fff', bgcolor: 'rgba(255, 255, 255, 0.2)', borderRadius: 2 }}
          >
            <FolderOpenIcon />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
