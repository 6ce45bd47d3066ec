// The one top bar of every page that has a way back: the back arrow, the page's title, and
// the few places a page fills in (lines under the title, a search field, actions, tabs).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** One style object: the bar adds its own to it. */
type Style = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

export type BackAppBarProps = {
  title: ReactNode;
  onBack: () => void;
  /** Lines under the title, in the page's own type. */
  subtitle?: ReactNode;
  /** The title in the middle of the bar. */
  centred?: boolean;
  /** Stands in the title's place while it is shown (a search field). */
  search?: ReactNode;
  /** At the right end; without them a centred title gets a blank as wide as the back button. */
  actions?: ReactNode;
  /** Under the title row (tabs). */
  below?: ReactNode;
  /** The bar's colour or gradient (a CSS background); the theme's primary when absent. */
  background?: string;
  position?: 'static' | 'sticky';
  elevation?: number;
  /** The title is the page's heading unless the page has its own. */
  titleAs?: 'h1' | 'p';
  /** One line, cut with an ellipsis. */
  noWrap?: boolean;
  bold?: boolean;
  titleSx?: Style;
  /** The bar itself (curved corners, a shadow). */
  sx?: Style;
  /** The title row (its height, padding, gaps). */
  toolbarSx?: Style;
};

const shown = (slot: ReactNode) => slot !== undefined && slot !== null && slot !== false;

export function BackAppBar({
  title,
  onBack,
  subtitle,
  centred = false,
  search,
  actions,
  below,
  background,
  position = 'static',
  elevation,
  titleAs = 'h1',
  noWrap = false,
  bold = false,
  titleSx,
  sx,
  toolbarSx,
}: BackAppBarProps) {
  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={[background !== undefined && { background }, sx ?? false]}
    >
      <Toolbar sx={toolbarSx}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {shown(search) ? (
          search
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, textAlign: centred ? 'center' : undefined }}>
            <Typography
              variant="h6"
              component={titleAs}
              noWrap={noWrap}
              sx={[bold && { fontWeight: 'bold' }, titleSx ?? false]}
            >
              {title}
            </Typography>
            {subtitle}
          </Box>
        )}
        {shown(actions)
          ? actions
          : centred && <Box aria-hidden sx={{ width: 40, flexShrink: 0 }} />}
      </Toolbar>
      {below}
    </AppBar>
  );
}
