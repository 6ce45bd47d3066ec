import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';

type Props = {
  subject: string;
  /** Year and semester joined by one blank. */
  yearSem: string;
  s: number;
  onJump: (() => void) | null;
};

export function PastPapersViewerPageAppbar({ subject, yearSem, s, onJump }: Props) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#1565c0', color: '#fff' }}>
      <Toolbar sx={{ minHeight: 56 * s }}>
        <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>

        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography noWrap sx={{ fontSize: 18 * s, fontWeight: 600 }}>
            {subject}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13 * s, color: 'rgba(255, 255, 255, 0.8)' }}>
            {yearSem}
          </Typography>
        </Box>
        <Box sx={{ width: 48 }}>
          {onJump && (
            <IconButton color="inherit" aria-label="Jump to Page" onClick={onJump}>
              <FormatListBulletedIcon sx={{ fontSize: 24 * s }} />
            </IconButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
