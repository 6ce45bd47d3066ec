import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';
import { tagColors } from './tagColors';

type Props = { title: string; subtitle?: string; background?: string; bold?: boolean };

/** The T.A.G pages' bar: a back arrow and the centred title, white on blue. */
export function TagAppBar({ title, subtitle, background = tagColors.blue, bold = false }: Props) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} sx={{ background, color: '#fff' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: bold ? 'bold' : undefined }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{subtitle}</Typography>
          )}
        </Box>
        {/* Balances the back arrow so the title stays centred. */}
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
