import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';
import { videoFonts } from './videoFonts';

type Props = {
  searching: boolean;
  subject: string;
  onChange: (text: string) => void;
  onToggle: () => void;
};

/** The topics page's app bar: the subject's name, or the search field in its place. */
export function YoutubeTopicsPageSearchBarWidget({
  searching,
  subject,
  onChange,
  onToggle,
}: Props) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" sx={{ bgcolor: '#1565c0' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        {searching ? (
          <InputBase
            autoFocus
            placeholder="Search topics..."
            onChange={(event) => onChange(event.target.value)}
            inputProps={{ 'aria-label': 'Search topics' }}
            sx={{
              flex: 1,
              color: '#fff',
              fontFamily: videoFonts.plain,
              '& input::placeholder': { color: '#fff', opacity: 0.7 },
            }}
          />
        ) : (
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, textAlign: 'center', fontFamily: videoFonts.title, fontWeight: 700 }}
          >
            {subject}
          </Typography>
        )}
        <IconButton
          edge="end"
          color="inherit"
          aria-label={searching ? 'Close search' : 'Search'}
          onClick={onToggle}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
