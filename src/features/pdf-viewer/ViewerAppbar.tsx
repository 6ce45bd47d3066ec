// The two viewers' bar: the document's name over one line, and the way to jump to a page.
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';

const looks = {
  // Dark, the name at the left; the jump button comes when the note is ready.
  notes: { background: '#263238', centred: false, line: 'rgba(255, 255, 255, 0.7)', inset: 0 },
  // Blue, the name centred; the button's place is kept while it is absent, the arrow set in.
  pastPaper: { background: '#1565c0', centred: true, line: 'rgba(255, 255, 255, 0.8)', inset: 12 },
} as const;

type Props = {
  look: keyof typeof looks;
  title: string;
  line: string;
  s: number;
  /** Absent while loading, after a failure, or without a controller. */
  onJump: (() => void) | null;
};

export function ViewerAppbar({ look, title, line, s, onJump }: Props) {
  const navigator = useNavigator();
  const { background, centred, line: lineColour, inset } = looks[look];
  const jump = onJump && (
    <IconButton color="inherit" aria-label="Jump to Page" onClick={onJump}>
      <FormatListBulletedIcon sx={{ fontSize: 24 * s }} />
    </IconButton>
  );
  return (
    <BackAppBar
      title={title}
      titleAs="p"
      onBack={() => navigator.pop()}
      centred={centred}
      noWrap
      background={background}
      toolbarSx={{
        minHeight: 56 * s,
        ...(inset > 0 && { pl: { xs: `${16 + inset}px`, sm: `${24 + inset}px` } }),
      }}
      titleSx={{ fontSize: 18 * s, fontWeight: 600, lineHeight: 1.5 }}
      subtitle={
        <Typography noWrap sx={{ fontSize: 13 * s, color: lineColour }}>
          {line}
        </Typography>
      }
      actions={
        centred ? (
          <Box sx={{ width: 48 }}>{jump}</Box>
        ) : (
          jump && <Tooltip title="Jump to Page">{jump}</Tooltip>
        )
      }
    />
  );
}
