import { render, screen, within } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appRoutes } from './appRoutes';

// The shell and its two wrappers as marks: which one wraps which is what is looked at here.
vi.mock('../../features/shell', () => ({ FirstPage: () => <h1>FirstPage</h1> }));
vi.mock('../../features/update-gate', () => ({
  ForceUpdateWrapper: ({ children }: { children: ReactNode }) => (
    <div data-testid="ForceUpdateWrapper">{children}</div>
  ),
}));
vi.mock('../../features/single-device', () => ({
  HomeWithDeviceListener: ({ children }: { children: ReactNode }) => (
    <div data-testid="HomeWithDeviceListener">{children}</div>
  ),
}));

const show = (page: ReactNode) => render(<Suspense fallback={<p>waiting</p>}>{page}</Suspense>);

describe('appRoutes', () => {
  it.each([
    ['restoredSessionShell', 'ForceUpdateWrapper', 'HomeWithDeviceListener'],
    ['shellAfterSignIn', 'HomeWithDeviceListener', 'ForceUpdateWrapper'],
  ] as const)('%s holds the shell in %s only', async (route, wrapper, other) => {
    show(appRoutes[route]());
    const held = await screen.findByTestId(wrapper);
    expect(within(held).getByRole('heading', { name: 'FirstPage' })).toBeInTheDocument();
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it('resets to the shell at once once its code is there', async () => {
    await appRoutes.preloadShell();
    show(appRoutes.firstPage());
    expect(screen.getByRole('heading', { name: 'FirstPage' })).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
