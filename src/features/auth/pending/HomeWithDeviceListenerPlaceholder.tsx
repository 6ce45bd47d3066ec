// Stands in for the single-device session's HomeWithDeviceListener until that feature lands.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function HomeWithDeviceListenerPlaceholder({ children }: { children: ReactNode }) {
  return <Box data-testid="HomeWithDeviceListener">{children}</Box>;
}
