import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDevice } from '../../../frame/services/useServices';
import { useSnackbar } from '../../../frame/snackbar';

/** What follows the link's last "/", without its query or fragment. */
export function fileNameOf(fileUrl: string): string {
  const path = fileUrl.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The link's last part; a tap opens it outside, or says it cannot. */
export function FileRow({ fileUrl }: { fileUrl: string }) {
  const device = useDevice();
  const snackbar = useSnackbar();
  const name = fileNameOf(fileUrl);
  const open = async () => {
    const result = await device.openExternal(fileUrl).catch(() => ({ opened: false }) as const);
    if (!result.opened) {
      snackbar.show('Cannot open file', { durationMs: 4_000 });
    }
  };
  return (
    <Box
      role="link"
      tabIndex={0}
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          void open();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        cursor: 'pointer',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <InsertDriveFile sx={{ color: 'orange' }} />
      <Typography noWrap sx={{ color: '#2196f3', textDecoration: 'underline', minWidth: 0 }}>
        {name}
      </Typography>
    </Box>
  );
}
