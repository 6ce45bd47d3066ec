// The root's home: the account pages while nobody is signed in, the shell for a restored
// session. A fresh log-in on its own pages holds it (AuthGateHold) and replaces it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAuth, useCrash } from '../../frame/services/useServices';
import type { AuthUser } from '../../platform/auth';
import type { CrashReporter } from '../../platform/crash';
import { AuthGateHold, AuthGateHoldContext } from './AuthGateHold';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { preloadShellOnFirstInput } from './signedInPages';
import { ToggleSignupLogin } from './ToggleSignupLogin';

type AuthState = { kind: 'waiting' } | { kind: 'known'; user: AuthUser | null };

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

function Gate() {
  const auth = useAuth();
  const routes = useAppRoutes();
  const [state, setState] = useState<AuthState>({ kind: 'waiting' });
  const [hold] = useState(() => new AuthGateHold());
  const held = useSyncExternalStore(hold.subscribe, () => hold.active);
  useEffect(() => auth.onAuthStateChanged((user) => setState({ kind: 'known', user })), [auth]);
  const accountPages = state.kind === 'known' && (state.user === null || held);
  useEffect(
    () => (accountPages ? preloadShellOnFirstInput(routes.preloadShell) : undefined),
    [accountPages, routes],
  );

  if (state.kind === 'waiting') {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (state.user && !held) {
    return routes.restoredSessionShell();
  }
  return (
    <AuthGateHoldContext value={hold}>
      <ToggleSignupLogin />
    </AuthGateHoldContext>
  );
}

/** The accounts service could not be reached: the gate's error state. */
class GateErrorBoundary extends Component<
  { crash: CrashReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    void this.props.crash.recordError(error, undefined, { fatal: false });
  }

  override render() {
    if (this.state.failed) {
      return (
        <Centred>
          <Typography>Something went wrong</Typography>
        </Centred>
      );
    }
    return this.props.children;
  }
}

export function AuthServiceCheckIfUserIsLoggedInOrNot() {
  const crash = useCrash();
  return (
    <GateErrorBoundary crash={crash}>
      <Gate />
    </GateErrorBoundary>
  );
}
