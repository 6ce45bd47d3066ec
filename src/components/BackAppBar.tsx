// The one top bar of every page that has a way back: the back arrow, the page's title, and
// the few places a page fills in (lines under the title, a search field, actions, tabs).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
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
  /** A search field that stands in the title's place while `searching`. */
  search?: ReactNode;
  searching?: boolean;
  /** The title and the search field cross-fade in one place; the field leaves the page after. */
  fadeSearch?: boolean;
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
  /**
   * From each end of the bar to the arrow and to the last action, in px, on every screen;
   * without it the toolbar's gutters, which widen on larger screens.
   */
  inset?: number;
  /** The title row (its height, vertical padding, gaps). */
  toolbarSx?: Style;
};

const shown = (slot: ReactNode) => slot !== undefined && slot !== null && slot !== false;

export function BackAppBar({
  title,
  onBack,
  subtitle,
  centred = false,
  search,
  searching = false,
  fadeSearch = false,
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
  inset,
  toolbarSx,
}: BackAppBarProps) {
  const heading = (
    <>
      <Typography
        variant="h6"
        component={titleAs}
        noWrap={noWrap}
        sx={[bold && { fontWeight: 'bold' }, titleSx ?? false]}
      >
        {title}
      </Typography>
      {subtitle}
    </>
  );
  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={[background !== undefined && { background }, sx ?? false]}
    >
      <Toolbar
        disableGutters={inset !== undefined}
        // The arrow's edge pulls it 12 px outwards.
        sx={[
          inset !== undefined && { pl: `${inset + 12}px`, pr: `${inset}px` },
          toolbarSx ?? false,
        ]}
      >
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {fadeSearch ? (
          <Box sx={{ flex: 1, minWidth: 0, display: 'grid', alignItems: 'center' }}>
            <Fade in={!searching} timeout={300}>
              <Box
                sx={{
                  gridArea: '1 / 1',
                  minWidth: 0,
                  textAlign: centred ? 'center' : undefined,
                  visibility: searching ? 'hidden' : undefined,
                }}
              >
                {heading}
              </Box>
            </Fade>
            <Fade in={searching} timeout={300} unmountOnExit>
              <Box sx={{ gridArea: '1 / 1', display: 'grid', minWidth: 0 }}>{search}</Box>
            </Fade>
          </Box>
        ) : searching ? (
          search
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, textAlign: centred ? 'center' : undefined }}>
            {heading}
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
