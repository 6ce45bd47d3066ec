// The shell and its two wrappers, reduced to marks, for tests that look at which signed-in
// side the account pages chose: `vi.mock('../shell', () => shellMock)` and so on.
import type { ReactNode } from 'react';

export const shellMock = {
  FirstPage: () => <h1>FirstPage</h1>,
};

export const updateGateMock = {
  ForceUpdateWrapper: ({ children }: { children: ReactNode }) => (
    <div data-testid="ForceUpdateWrapper">{children}</div>
  ),
};

export const singleDeviceMock = {
  HomeWithDeviceListener: ({ children }: { children: ReactNode }) => (
    <div data-testid="HomeWithDeviceListener">{children}</div>
  ),
};
