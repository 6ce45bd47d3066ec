// The two signed-in sides of the account pages, loaded apart from them (signedInPages.tsx).
import { FirstPage } from '../shell';
import { HomeWithDeviceListener } from '../single-device';
import { ForceUpdateWrapper } from '../update-gate';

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
