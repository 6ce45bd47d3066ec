import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../app/root/appRoutes';
import { AppFrame } from '../../frame/AppFrame';
import type { DocumentData } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { createTestServices } from '../../test/renderWithServices';
import { ForceUpdateWrapper } from './ForceUpdateWrapper';

function renderGate(installed: string, version: DocumentData | null) {
  const database = new TestDatabase();
  if (version) {
    database.seed('app_config/version', version);
  }
  const { services, fakes } = createTestServices({
    backend: { database, auth: new FakeAuth(), storage: {} as Storage },
  });
  fakes.device.appVersion = installed;
  const page = (
    <StrictMode>
      <ForceUpdateWrapper>
        <p>the wrapped page</p>
      </ForceUpdateWrapper>
    </StrictMode>
  );
  render(<AppFrame services={services} routes={appRoutes} first={page} />);
  return { database, device: fakes.device };
}

const reads = (database: TestDatabase) =>
  database.log.filter((entry) => entry === 'get app_config/version').length;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ForceUpdateWrapper', () => {
  it.each<[string, string, DocumentData | null]>([
    ['no version document', '1.0.0', null],
    ['the same version', '1.2.3', { latestVersion: '1.2.3' }],
    ['an older latest version', '1.3.0', { latestVersion: '1.2.9' }],
    ['only a newer build number', '1.2.3', { latestVersion: '1.2.3+7' }],
  ])('shows the child for %s, after one read', async (_, installed, version) => {
    const { database } = renderGate(installed, version);
    await waitFor(() => expect(reads(database)).toBe(1));
    // Let the check's answer land before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('the wrapped page')).toBeInTheDocument();
    expect(screen.queryByText('Update Required')).not.toBeInTheDocument();
  });

  it('shows the child and logs the error when latestVersion is not a text', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderGate('1.0.0', { latestVersion: 2 });
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Update check error: /)),
    );
    expect(screen.getByText('the wrapped page')).toBeInTheDocument();
  });

  it('stands in for the child when a newer version with a build number is out', async () => {
    const { database, device } = renderGate('1.9.9', {
      latestVersion: '2.0.0+15',
      updateUrl: 'https://store.example.org/quorbel',
    });
    expect(await screen.findByText('Update Required')).toBeInTheDocument();
    expect(
      screen.getByText(/A new version of Quorbel is available\.\s+Please update to continue/),
    ).toBeInTheDocument();
    expect(screen.queryByText('the wrapped page')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(device.opened).toEqual(['https://store.example.org/quorbel']);
    expect(reads(database)).toBe(1);
  });

  it.each([
    ['no update address', {}],
    ['an address that is not a web address', { updateUrl: 'javascript:alert(1)' }],
    ['an address that is not a text', { updateUrl: 42 }],
  ])('does nothing on "Update Now" with %s', async (_, extra) => {
    const { device } = renderGate('1.0.0', { latestVersion: '1.0.1', ...extra });
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));
    expect(device.opened).toEqual([]);
    expect(screen.getByText('Update Required')).toBeInTheDocument();
  });
});
