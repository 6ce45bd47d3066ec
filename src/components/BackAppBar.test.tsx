import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackAppBar } from './BackAppBar';

const field = <input aria-label="Search books" />;

describe('BackAppBar', () => {
  it('takes the page back through its arrow and names the page in its heading', async () => {
    const back = vi.fn();
    render(<BackAppBar title="Careers" onBack={back} centred />);
    expect(screen.getByRole('heading', { level: 1, name: 'Careers' })).toBeInTheDocument();
    // A centred title without actions leaves nothing else to reach.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves the heading to the page when the title is not one', () => {
    render(<BackAppBar title="Quorbel" titleAs="p" onBack={() => {}} />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('Quorbel')).toBeInTheDocument();
  });

  it.each([
    ['in the title’s place', false],
    ['cross-fading with the title', true],
  ])('shows the search field %s while searching, then the title again', async (_, fade) => {
    const bar = (searching: boolean) => (
      <BackAppBar
        title="Anatomy Books"
        onBack={() => {}}
        search={field}
        searching={searching}
        fadeSearch={fade}
      />
    );
    const { rerender } = render(bar(false));
    expect(screen.queryByRole('textbox', { name: 'Search books' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Anatomy Books' })).toBeInTheDocument();

    rerender(bar(true));
    expect(screen.getByRole('textbox', { name: 'Search books' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Anatomy Books' })).not.toBeInTheDocument();

    rerender(bar(false));
    expect(screen.getByRole('heading', { name: 'Anatomy Books' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Search books' })).not.toBeInTheDocument(),
    );
  });
});
