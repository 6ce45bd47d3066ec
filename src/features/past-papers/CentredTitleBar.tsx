import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';

/** The blue bars' top: a back arrow at the left and the centred title lines. */
export function CentredTitleBar({
  minHeight,
  children,
}: {
  minHeight: number;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'relative', minHeight, display: 'grid', placeItems: 'center', py: 0.75 }}>
      <IconButton
        aria-label="Back"
        color="inherit"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)' }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ textAlign: 'center', px: 6 }}>{children}</Box>
    </Box>
  );
}
