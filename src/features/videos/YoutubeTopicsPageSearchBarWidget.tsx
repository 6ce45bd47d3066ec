import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { BackAppBar } from '../../components/BackAppBar';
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
    <BackAppBar
      title={subject}
      onBack={() => navigator.pop()}
      position="sticky"
      centred
      background="#1565c0"
      titleSx={{ fontFamily: videoFonts.title, fontWeight: 700 }}
      searching={searching}
      search={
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
      }
      actions={
        <IconButton
          edge="end"
          color="inherit"
          aria-label={searching ? 'Close search' : 'Search'}
          onClick={onToggle}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      }
    />
  );
}
