import Box from '@mui/material/Box';
import { useContext, useState } from 'react';
import { useNavigator } from '../../../frame/navigator';
import { useAppRoutes } from '../../../frame/routes/AppRoutes';
import { useAuth, useDatabase } from '../../../frame/services/useServices';
import { useSnackbar } from '../../../frame/snackbar';
import { useScreenScale } from '../../../frame/theme';
import { useFormController } from '../../../components/useFormController';
import { accountPageBlue } from '../accountStyle';
import { AuthGateHoldContext } from '../AuthGateHold';
import { SignupPageSignUpService } from '../services/SignupPageSignUpService';
import { useStillShown } from '../../../components/useStillShown';
import { SignupPageSignUpButton } from './SignupPageSignUpButton';
import { SignupPageSignUpFooter } from './SignupPageSignUpFooter';
import { SignupPageSignUpForm, type SignupFields } from './SignupPageSignUpForm';
import { SignupPageSignUpHeader } from './SignupPageSignUpHeader';

export type SignupPageProps = { toggle: () => void };

export function SignupPage({ toggle }: SignupPageProps) {
  const auth = useAuth();
  const database = useDatabase();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const snackbar = useSnackbar();
  const hold = useContext(AuthGateHoldContext);
  const form = useFormController();
  const shown = useStillShown();
  const { width, isTablet: wide } = useScreenScale();
  const [service] = useState(() => new SignupPageSignUpService(auth, database));
  const [fields, setFields] = useState<SignupFields>({ email: '', password: '', confirmation: '' });
  const [busy, setBusy] = useState(false);

  async function signup(): Promise<void> {
    if (!form.validate()) {
      return;
    }
    const email = fields.email.trim();
    const password = fields.password.trim();
    if (password !== fields.confirmation.trim()) {
      snackbar.show('Passwords do not match');
      return;
    }
    setBusy(true);
    // The new account is signed in for a moment; the gate keeps this page meanwhile.
    const release = hold ? hold.begin() : () => undefined;
    try {
      await service.registerUser(email, password);
      if (shown.current) {
        navigator.replace(routes.accountPages());
      }
    } catch (error) {
      if (shown.current) {
        snackbar.show(`Error: ${String(error)}`);
      }
    } finally {
      if (shown.current) {
        setBusy(false);
      }
      release();
    }
  }

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: accountPageBlue,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: wide ? `${0.2 * width}px` : '24px',
        py: '16px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${wide ? 25 : 18}px` }}>
        <SignupPageSignUpHeader wide={wide} />
        <SignupPageSignUpForm wide={wide} form={form} fields={fields} onChange={setFields} />
        <SignupPageSignUpButton wide={wide} busy={busy} onSignup={() => void signup()} />
        <SignupPageSignUpFooter wide={wide} toggle={toggle} />
      </Box>
    </Box>
  );
}
