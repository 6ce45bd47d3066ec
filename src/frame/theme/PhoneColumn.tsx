// The app stands in a centred phone-width column; pages measure their width from it.
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenWidthContext } from '../../components/useScreenWidth';

export const phoneColumnMaxWidth = 480;

export function PhoneColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) {
      return undefined;
    }
    const measure = () => setWidth(element.getBoundingClientRect().width || null);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#dfe8e4' }}>
      <Box
        ref={ref}
        data-testid="phone-column"
        sx={{
          position: 'relative',
          maxWidth: phoneColumnMaxWidth,
          height: '100dvh',
          mx: 'auto',
          overflow: 'hidden',
          bgcolor: 'background.default',
          boxShadow: 2,
        }}
      >
        <ScreenWidthContext value={width}>{children}</ScreenWidthContext>
      </Box>
    </Box>
  );
}
