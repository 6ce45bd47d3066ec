import Box from '@mui/material/Box';
import { appLogo } from './accountStyle';

/** The app logo in a rounded frame. */
export function AccountLogo({
  width,
  height,
  opacity = 1,
}: {
  width: number;
  height: number;
  opacity?: number;
}) {
  return (
    <Box
      component="img"
      src={appLogo}
      alt="Quorbel logo"
      sx={{
        display: 'block',
        width,
        height,
        mx: 'auto',
        objectFit: 'cover',
        borderRadius: '20px',
        opacity,
      }}
    />
  );
}
