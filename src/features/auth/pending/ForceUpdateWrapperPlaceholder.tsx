// Stands in for the update gate's ForceUpdateWrapper until that feature lands.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function ForceUpdateWrapperPlaceholder({ children }: { children: ReactNode }) {
  return <Box data-testid="ForceUpdateWrapper">{children}</Box>;
}
