// Pages that a page opens although their feature sits above it: a reset to the shell or to the
// account pages, the shell after a log-in, the versus mode from the quizzes. The root provides
// them, so no page imports its way back round to the pages that opened it.
import { createContext, useContext, type ReactNode } from 'react';

export type AppRoutes = {
  /** The shell on its first tab, as after a start. */
  firstPage: () => ReactNode;
  /** The account pages (log-in, with the way to sign up). */
  accountPages: () => ReactNode;
  /** What the auth gate shows for a session restored at start. */
  restoredSessionShell: () => ReactNode;
  /** What a fresh log-in puts in place of the account pages. */
  shellAfterSignIn: () => ReactNode;
  /** Fetches the shell's code ahead of its first showing. */
  preloadShell: () => Promise<unknown>;
  /** The versus mode's topic list of a subject. */
  versusTopics: (subject: string) => ReactNode;
};

export const AppRoutesContext = createContext<AppRoutes | null>(null);

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (!routes) {
    throw new Error('useAppRoutes needs the app frame (or an AppRoutesContext) above it.');
  }
  return routes;
}
