// The two signed-in sides of the shell reduced to marks, for tests that look at which one the
// account pages chose; the views themselves are tested in their features.
import type { AppRoutes } from '../../../frame/routes/AppRoutes';

export const signedInRoutes = {
  restoredSessionShell: () => (
    <div data-testid="ForceUpdateWrapper">
      <h1>FirstPage</h1>
    </div>
  ),
  shellAfterSignIn: () => (
    <div data-testid="HomeWithDeviceListener">
      <h1>FirstPage</h1>
    </div>
  ),
} satisfies Partial<AppRoutes>;
