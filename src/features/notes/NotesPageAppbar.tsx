// The blue gradient app bar of the notes pages: a centred title over one or two lines.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';

type Props = { title: string; lines: string[]; s: number };

export function NotesPageAppbar({ title, lines, s }: Props) {
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        px: `${56 * s}px`,
        py: `${14 * s}px`,
        textAlign: 'center',
        color: '#fff',
        background: 'linear-gradient(135deg, #0d47a1, #42a5f5)',
        borderBottomLeftRadius: 20 * s,
        borderBottomRightRadius: 20 * s,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', left: 4 * s, top: 10 * s, color: '#fff' }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 22 * s, fontWeight: 700 }}>
        {title}
      </Typography>
      {lines.map((line, i) => (
        <Typography key={i} sx={{ fontSize: 14 * s, color: 'rgba(255, 255, 255, 0.85)' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
