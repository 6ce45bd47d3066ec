// The shell and the two signed-in sides of the account pages, loaded apart from them
// (appRoutes.tsx).
import { FirstPage } from '../../features/shell';
import { HomeWithDeviceListener } from '../../features/single-device';
import { ForceUpdateWrapper } from '../../features/update-gate';

export { FirstPage };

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
