// The pages the root provides to the pages below it (frame/routes). The shell and all it opens
// are not part of the first download: a log-in page needs none of it.
import { lazy } from 'react';
import { ToggleSignupLogin } from '../../features/auth';
import type { AppRoutes } from '../../frame/routes/AppRoutes';
import type * as ShellModule from './signedInShell';

let shell: typeof ShellModule | undefined;
const loadShell = () =>
  import('./signedInShell').then((m) => {
    shell = m;
    return m;
  });
const RestoredSessionShell = lazy(() =>
  loadShell().then((m) => ({ default: m.RestoredSessionShell })),
);
const ShellAfterSignIn = lazy(() => loadShell().then((m) => ({ default: m.ShellAfterSignIn })));
const LazyFirstPage = lazy(() => loadShell().then((m) => ({ default: m.FirstPage })));
const LazyVersusTopicsPage = lazy(() => loadShell().then((m) => ({ default: m.VersusTopicsPage })));

export const appRoutes: AppRoutes = {
  // A reset from inside the shell finds its code there and shows at once.
  firstPage: () => (shell ? <shell.FirstPage /> : <LazyFirstPage />),
  accountPages: () => <ToggleSignupLogin />,
  restoredSessionShell: () => <RestoredSessionShell />,
  shellAfterSignIn: () => <ShellAfterSignIn />,
  preloadShell: loadShell,
  versusTopics: (subject) =>
    shell ? (
      <shell.VersusTopicsPage subject={subject} />
    ) : (
      <LazyVersusTopicsPage subject={subject} />
    ),
};
