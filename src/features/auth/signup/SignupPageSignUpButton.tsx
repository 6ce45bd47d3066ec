import Box from '@mui/material/Box';
import { MyButton } from '../../../components/MyButton';

type Props = { wide: boolean; busy: boolean; onSignup: () => void };

export function SignupPageSignUpButton({ wide, busy, onSignup }: Props) {
  return (
    <Box sx={{ pt: wide ? '12px' : '6px' }}>
      <MyButton onClick={onSignup} busy={busy} label="SignUp" />
    </Box>
  );
}
