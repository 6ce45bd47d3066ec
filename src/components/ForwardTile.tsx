import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** One style object (or function of the theme), merged over the tile's own. */
type Style = Exclude<SxProps<Theme>, readonly unknown[]>;

export type ForwardTileProps = {
  /** With the subtitle, the tile's accessible name: the icons beside it are hidden from assistive technology. */
  title: string;
  /** Left out by a tile that cannot open anything. */
  onClick?: () => void;
  disabled?: boolean;
  /** An icon or image before the title. */
  leading?: ReactNode;
  /** A line or two under the title, drawn by the caller. */
  subtitle?: ReactNode;
  /** Drawn in place of the usual chevron (`chevronSx` is then unused). */
  trailing?: ReactNode;
  /**
   * The clickable element, a ButtonBase unless given: a tile filling a Card passes
   * CardActionArea for the card's hover and focus highlight (passed in: this module is in the
   * first download, the cards are not).
   */
  action?: typeof ButtonBase;
  /** The tile's surface: gap, padding, background, border, shadow. */
  sx?: Style;
  titleSx?: Style;
  chevronSx?: Style;
};

/** A full-width row that opens something: its icon, its title, a forward chevron. */
export function ForwardTile({
  title,
  onClick,
  disabled,
  leading,
  subtitle,
  trailing,
  action: Action = ButtonBase,
  sx,
  titleSx,
  chevronSx,
}: ForwardTileProps) {
  const heading = (
    <Typography sx={[{ flex: 1, fontWeight: 600 }, titleSx ?? false]}>{title}</Typography>
  );
  return (
    <Action
      onClick={onClick}
      disabled={disabled}
      sx={[
        {
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'left',
        },
        sx ?? false,
      ]}
    >
      {leading}
      {subtitle === undefined ? (
        heading
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {heading}
          {subtitle}
        </Box>
      )}
      {trailing ?? (
        <ArrowForwardIosIcon fontSize="small" sx={[{ color: 'grey.500' }, chevronSx ?? false]} />
      )}
    </Action>
  );
}

/** A round badge for a tile's icon; its size and colours come from `sx`. */
export function ForwardTileBadge({ children, sx }: { children: ReactNode; sx?: Style }) {
  return (
    <Box
      sx={[
        { display: 'grid', placeItems: 'center', borderRadius: '50%', flex: 'none' },
        sx ?? false,
      ]}
    >
      {children}
    </Box>
  );
}
