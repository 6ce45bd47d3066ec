import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyButton } from './MyButton';
import { ScreenWidthContext } from './useScreenWidth';

describe('MyButton', () => {
  it('shows its label and runs the action on a tap or Enter', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(<MyButton onClick={action} busy={false} label="Log In" />);

    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).toHaveTextContent('Log In');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('while busy shows the logo spinner instead of the label and ignores taps', async () => {
    // Dispatch the tap even though the busy button refuses pointer events.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const action = vi.fn();
    render(<MyButton onClick={action} busy label="Log In" />);

    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).not.toHaveTextContent('Log In');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    expect(action).not.toHaveBeenCalled();
  });

  it('takes taps again once the operation is over', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const action = vi.fn();
    const { rerender } = render(<MyButton onClick={action} busy label="Sign Up" />);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    rerender(<MyButton onClick={action} busy={false} label="Sign Up" />);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('MyButton width', () => {
  it('is 90 % of the screen, not of its form, and kept inside the form', () => {
    render(
      <ScreenWidthContext value={390}>
        <div style={{ width: 200 }}>
          <MyButton onClick={() => undefined} busy={false} label="Log In" />
        </div>
      </ScreenWidthContext>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Log In' }));
    expect(style.width).toBe('351px');
    expect(style.maxWidth).toBe('100%');
  });
});
