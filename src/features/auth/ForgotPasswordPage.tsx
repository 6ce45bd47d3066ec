import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAuth } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { AuthError } from '../../platform/auth';
import { AccountLogo } from './AccountLogo';
import { emailRule } from './accountFieldRules';
import { useStillShown } from '../../components/useStillShown';
import { BackAppBar } from '../../components/BackAppBar';

/** The snack text of a reset request the account service refused. */
export function resetFailureText(error: AuthError): string {
  switch (error.code) {
    case 'user-not-found':
      return 'No user found with that email.';
    case 'invalid-email':
      return 'Invalid email address.';
    default:
      return 'An error occurred';
  }
}

const note =
  'A password reset link will be sent to your email.\n\nIf you don’t see it in your inbox, please check your Spam or Junk folder.';

export function ForgotPasswordPage() {
  const auth = useAuth();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function resetPassword(): Promise<void> {
    const problem = emailRule(email);
    setError(problem);
    if (problem) {
      return;
    }
    setBusy(true);
    try {
      await auth.sendPasswordResetEmail(email.trim());
      snackbar.show('Reset link sent! Check your email.');
    } catch (failure) {
      if (!(failure instanceof AuthError)) {
        throw failure;
      }
      snackbar.show(resetFailureText(failure));
    } finally {
      if (shown.current) {
        setBusy(false);
      }
    }
  }

  return (
    <>
      <BackAppBar title="Forgot Password" onBack={() => navigator.pop()} position="sticky" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void resetPassword();
        }}
        sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <AccountLogo width={150} height={140} opacity={0.7} />
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
          Enter your email to reset your password
        </Typography>
        <TextField
          label="Email Address"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          size="large"
          disabled={busy}
          aria-busy={busy}
          aria-label={busy ? 'Send Reset Link' : undefined}
          startIcon={busy ? undefined : <SendIcon />}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'Send Reset Link'}
        </Button>
        <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary', textAlign: 'center' }}>
          {note}
        </Typography>
      </Box>
    </>
  );
}
