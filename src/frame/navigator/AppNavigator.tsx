// Shows the stack: every page stays mounted, only the top one is visible and reachable.
// The browser's back button is tied in through one guard entry of the history.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageKeyContext } from './NavigatorContext';
import { NavigatorStore } from './NavigatorStore';
import { PageErrorBoundary } from './PageErrorBoundary';

const guardMark = 'quorbelBackGuard';

const isGuarded = (history: History) =>
  (history.state as Record<string, unknown> | null)?.[guardMark] === true;

/** Keeps one history entry above the app while back has something to do in it. */
function useBrowserBack(store: NavigatorStore): void {
  useEffect(() => {
    const { history } = window;
    const sync = () => {
      if (store.wantsBack() && !isGuarded(history)) {
        history.pushState({ [guardMark]: true }, '');
      }
    };
    const onPopState = () => {
      if (store.back()) {
        sync();
      } else {
        // Nothing left to go back to inside the app: let the browser leave it.
        history.back();
      }
    };
    sync();
    const unsubscribe = store.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [store]);
}

function Waiting() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

type Props = { first: ReactNode; store?: NavigatorStore };

export function AppNavigator({ first, store: given }: Props) {
  const [store] = useState(() => given ?? new NavigatorStore(first));
  const pages = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.pages,
  );
  useBrowserBack(store);
  const topKey = pages[pages.length - 1]?.key;
  return (
    <NavigatorContext value={store}>
      {pages.map((page) => {
        const isTop = page.key === topKey;
        return (
          <Box
            key={page.key}
            data-testid="page"
            inert={!isTop}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              visibility: isTop ? 'visible' : 'hidden',
              bgcolor: 'background.default',
            }}
          >
            <PageKeyContext value={page.key}>
              <PageErrorBoundary>
                <Suspense fallback={<Waiting />}>{page.element}</Suspense>
              </PageErrorBoundary>
            </PageKeyContext>
          </Box>
        );
      })}
    </NavigatorContext>
  );
}
