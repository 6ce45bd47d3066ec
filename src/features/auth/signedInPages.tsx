// The two signed-in sides of the account pages, in one place.
import { FirstPage } from '../shell';
import { HomeWithDeviceListener } from '../single-device';
import { ForceUpdateWrapper } from '../update-gate';

/** What the gate shows for a session restored at start. */
export function shellForRestoredSession() {
  return (
    <ForceUpdateWrapper>
      <FirstPage />
    </ForceUpdateWrapper>
  );
}

/** What a fresh log-in puts in place of the account pages. */
export function shellAfterSignIn() {
  return (
    <HomeWithDeviceListener>
      <FirstPage />
    </HomeWithDeviceListener>
  );
}
