// The shell and the two signed-in sides of the account pages, loaded apart from them
// (appRoutes.tsx).
import { lazy } from 'react';
import { FirstPage } from '../../features/shell';
import { HomeWithDeviceListener } from '../../features/single-device';
import { ForceUpdateWrapper } from '../../features/update-gate';

export { FirstPage };

// Opened from inside the shell only: loaded from here, the versus pages share the shell's code.
const LazyVersusTopicsPage = lazy(() =>
  import('../../features/versus').then((m) => ({ default: m.EAssesmentVerseModeTopicsPage })),
);

export function VersusTopicsPage({ subject }: { subject: string }) {
  return <LazyVersusTopicsPage subject={subject} />;
}

/** What the gate shows for a session restored at start. */
export function RestoredSessionShell() {
  return (
    <ForceUpdateWrapper>
      <FirstPage />
    </ForceUpdateWrapper>
  );
}

/** What a fresh log-in puts in place of the account pages. */
export function ShellAfterSignIn() {
  return (
    <HomeWithDeviceListener>
      <FirstPage />
    </HomeWithDeviceListener>
  );
}
