import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

type Props = {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** A CSS background: a colour or a gradient. */
  background: string;
  /** Radius of the curved lower corners. */
  radius: number;
  titleSize: number;
  subtitleSize: number;
  align?: 'center' | 'start';
  action?: ReactNode;
  shadow?: string;
  minHeight?: number;
};

/** The e-assessment pages' app bar: back arrow, a title over a line, curved lower corners. */
export function ModeAppBar({
  title,
  subtitle,
  onBack,
  background,
  radius,
  titleSize,
  subtitleSize,
  align = 'center',
  action,
  shadow = '0 3px 8px rgba(0, 0, 0, 0.2)',
  minHeight = 56,
}: Props) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight,
        px: 0.5,
        py: 1,
        background,
        color: '#fff',
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
        boxShadow: shadow,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff' }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: align === 'center' ? 'center' : 'left' }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: titleSize, lineHeight: 1.3 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            sx={{
              color: 'rgba(255, 255, 255, 0.8)',
              fontSize: subtitleSize,
              whiteSpace: 'pre-wrap',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {/* Keeps the titles centred against the back arrow. */}
      <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>{action}</Box>
    </Box>
  );
}
