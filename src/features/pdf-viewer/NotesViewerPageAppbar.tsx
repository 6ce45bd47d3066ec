import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';

type Props = {
  subject: string;
  topic: string;
  s: number;
  /** Absent while loading, after a failure, or without a controller. */
  onJump: (() => void) | null;
};

export function NotesViewerPageAppbar({ subject, topic, s, onJump }: Props) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#263238', color: '#fff' }}>
      <Toolbar sx={{ minHeight: 56 * s }}>
        <IconButton color="inherit" aria-label="Back" edge="start" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ fontSize: 18 * s, fontWeight: 600 }}>
            {subject}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13 * s, color: 'rgba(255, 255, 255, 0.7)' }}>
            {topic}
          </Typography>
        </Box>
        {onJump && (
          <Tooltip title="Jump to Page">
            <IconButton color="inherit" aria-label="Jump to Page" onClick={onJump}>
              <FormatListBulletedIcon sx={{ fontSize: 24 * s }} />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}
