// The versus mode's blues, its design width and the timing the pages use.
import { createContext, useContext } from 'react';
import { defaultVersusTimes, type VersusTimes } from './versusGame';

export const versusDesignWidth = 400;
export const versusBlue = '#1e88e5';
export const versusIndigo = '#3949ab';
export const darkBlue = '#0d47a1';
export const paleBlue = '#e3f2fd';
export const versusBar = `linear-gradient(135deg, ${versusBlue} 0%, ${versusIndigo} 100%)`;

/**
 * The game's times. A component test wraps the pages in a provider of small ones; a browser
 * test sets `quorbelVersusTimes` on the window before the app starts. They only change this
 * device's clocks: the store's rules do not depend on them.
 */
const injected = (globalThis as { quorbelVersusTimes?: Partial<VersusTimes> }).quorbelVersusTimes;
export const VersusTimesContext = createContext<VersusTimes>({
  ...defaultVersusTimes,
  ...injected,
});
export const useVersusTimes = () => useContext(VersusTimesContext);

export const versusColours = { main: darkBlue, dark: '#0a3578', light: versusBlue };
