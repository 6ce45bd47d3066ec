// The two signed-in sides of the account pages, in one place.
import { FirstPagePlaceholder as FirstPage } from './pending/FirstPagePlaceholder';
import { ForceUpdateWrapperPlaceholder as ForceUpdateWrapper } from './pending/ForceUpdateWrapperPlaceholder';
import { HomeWithDeviceListenerPlaceholder as HomeWithDeviceListener } from './pending/HomeWithDeviceListenerPlaceholder';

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
