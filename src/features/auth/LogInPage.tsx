import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { lazy, useContext, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { useAuth } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { MyButton } from '../../components/MyButton';
import { Mytextform } from '../../components/Mytextform';
import { useFormController } from '../../components/useFormController';
import { AuthError } from '../../platform/auth';
import { AccountLogo } from './AccountLogo';
import { emailRule, passwordRule } from './accountFieldRules';
import { accountPageBlue } from './accountStyle';
import { AuthGateHoldContext } from './AuthGateHold';
import { useStillShown } from '../../components/useStillShown';
import { WelcomeTitle } from './WelcomeTitle';

// Opened by few, and not with the log-in page's download.
const ForgotPasswordPage = lazy(() =>
  import('./ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })),
);

const wrongCredentials = new Set(['wrong-password', 'user-not-found', 'invalid-credential']);

/** The snack text of a failed sign-in. */
export function signInFailureText(error: unknown): string {
  if (error instanceof AuthError && wrongCredentials.has(error.code)) {
    return 'Quorbel: Wrong credentials';
  }
  const message = error instanceof Error ? error.message : String(error);
  return `Login failed: ${message}`;
}

export type LogInPageProps = { toggle: () => void };

export function LogInPage({ toggle }: LogInPageProps) {
  const auth = useAuth();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const snackbar = useSnackbar();
  const hold = useContext(AuthGateHoldContext);
  const form = useFormController();
  const shown = useStillShown();
  const { s } = useScreenScale(390);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  async function signin(): Promise<void> {
    if (!form.validate()) {
      return;
    }
    setBusy(true);
    const release = hold ? hold.begin() : () => undefined;
    try {
      await auth.signInWithEmailAndPassword(email.trim(), password.trim());
    } catch (error) {
      // Every failure, not only the account service's, ends the busy state.
      release();
      if (shown.current) {
        setBusy(false);
        snackbar.show(signInFailureText(error));
      }
      return;
    }
    if (shown.current) {
      // The account pages (and a reset page opened meanwhile) give way to the shell.
      navigator.resetTo(routes.shellAfterSignIn());
    }
    release();
  }

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: accountPageBlue,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: `${24 * s}px`,
        py: 3,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${20 * s}px` }}>
        <AccountLogo width={170 * s} height={160 * s} />
        <WelcomeTitle fontSize={22 * s} />
        <Mytextform
          value={email}
          onChange={setEmail}
          hint="Email Address"
          obscured={false}
          validator={emailRule}
          form={form}
        />
        <Mytextform
          value={password}
          onChange={setPassword}
          hint="Password"
          obscured
          validator={passwordRule}
          form={form}
        />
        <MyButton onClick={() => void signin()} busy={busy} label="LogIn" />
        <Box sx={{ textAlign: 'right' }}>
          <Link
            component="button"
            type="button"
            onClick={() => navigator.push(<ForgotPasswordPage />)}
            sx={{ color: '#fff', fontSize: 15 * s }}
          >
            Forgot password?
          </Link>
        </Box>
        <Typography sx={{ color: '#fff', textAlign: 'center', fontSize: 15 * s }}>
          Don’t have an account?{' '}
          <Link
            component="button"
            type="button"
            onClick={toggle}
            sx={{
              color: '#7fdcff',
              fontWeight: 'bold',
              fontSize: 'inherit',
              verticalAlign: 'baseline',
            }}
          >
            Register Now
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
