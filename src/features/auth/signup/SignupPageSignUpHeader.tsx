import Box from '@mui/material/Box';
import { AccountLogo } from '../AccountLogo';
import { WelcomeTitle } from '../WelcomeTitle';

export function SignupPageSignUpHeader({ wide }: { wide: boolean }) {
  const side = wide ? 200 : 140;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AccountLogo width={side} height={side} />
      <WelcomeTitle fontSize={wide ? 26 : 20} />
    </Box>
  );
}
