import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

type Props = {
  onTap: () => void;
  s: number;
  radius: number;
  shadow: string;
  children: ReactNode;
};

/** The white rounded card of the subject, topic and video lists: one tap target, left to right. */
export function VideoCardButton({ onTap, s, radius, shadow, children }: Props) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'left',
        bgcolor: '#fff',
        borderRadius: `${radius * s}px`,
        boxShadow: shadow,
        mb: `${12 * s}px`,
        p: `${10 * s}px`,
        gap: `${12 * s}px`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
