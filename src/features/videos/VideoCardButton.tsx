import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

type Surface = { s: number; radius: number; shadow: string };
type Props = Surface & { onTap: () => void; children: ReactNode };

/** The white rounded card of the subject, topic and video lists, as a style. */
export const videoCardSurface = ({ s, radius, shadow }: Surface) => ({
  bgcolor: '#fff',
  borderRadius: `${radius * s}px`,
  boxShadow: shadow,
  mb: `${12 * s}px`,
  p: `${10 * s}px`,
  gap: `${12 * s}px`,
});

/** That card as one tap target, its content left to right. */
export function VideoCardButton({ onTap, children, ...surface }: Props) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'left',
        ...videoCardSurface(surface),
      }}
    >
      {children}
    </ButtonBase>
  );
}
