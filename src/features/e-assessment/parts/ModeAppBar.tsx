import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackAppBar } from '../../../components/BackAppBar';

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

/** The e-assessment pages' bar: a title over a line, curved lower corners. */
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
    <BackAppBar
      title={title}
      onBack={onBack}
      centred={align === 'center'}
      background={background}
      sx={{
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
        boxShadow: shadow,
      }}
      inset={4}
      toolbarSx={{ minHeight, py: 1, gap: 1 }}
      titleSx={{ fontWeight: 700, fontSize: titleSize, lineHeight: 1.3 }}
      subtitle={
        subtitle !== undefined && (
          <Typography
            sx={{
              color: 'rgba(255, 255, 255, 0.8)',
              fontSize: subtitleSize,
              whiteSpace: 'pre-wrap',
            }}
          >
            {subtitle}
          </Typography>
        )
      }
      // Keeps the titles centred against the back arrow.
      actions={<Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>{action}</Box>}
    />
  );
}
