import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAuth } from '../../test/FakeAuth';
import { accountBackend } from '../../test/accountBackend';
import { createTestServices } from '../../test/renderWithServices';
import { MyApp } from './MyApp';
import { RootServices } from './RootServices';
import { RootServicesContext } from '../../frame/rootServices/RootServicesContext';
import {
  useAuthServicesModel,
  useGoogleSigninService,
} from '../../frame/rootServices/useRootService';

describe('MyApp', () => {
  it('opens on the auth gate, which shows the log-in page to nobody signed in', async () => {
    const { backend } = accountBackend();
    const root = new RootServices(createTestServices({ backend }).services);
    render(<MyApp root={root} />);
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeInTheDocument();
    // Nothing asked for a root service yet, so none was made.
    expect(root.has('AuthServicesModel')).toBe(false);
  });

  it('hands pages the same root services on every use', () => {
    const { backend } = accountBackend(new FakeAuth());
    const root = new RootServices(createTestServices({ backend }).services);
    const seen: unknown[] = [];
    function UsesServices() {
      seen.push(useAuthServicesModel(), useGoogleSigninService());
      return null;
    }
    const { rerender } = render(<UsesServices />, {
      wrapper: ({ children }) => <RootServicesContext value={root}>{children}</RootServicesContext>,
    });
    rerender(<UsesServices />);
    expect(seen[0]).toBe(seen[2]);
    expect(seen[1]).toBe(seen[3]);
    expect(seen[0]).toBe(root.get('AuthServicesModel', backend));
  });
});
