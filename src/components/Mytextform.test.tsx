import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormController } from './FormController';
import { Mytextform, type MytextformProps } from './Mytextform';

type FieldProps = Omit<MytextformProps, 'value' | 'onChange'> & {
  onText?: (text: string) => void;
};

/** A page that owns the field's text, as the log-in and chat pages do. */
function Field({ onText, ...props }: FieldProps) {
  const [text, setText] = useState('');
  return (
    <Mytextform
      {...props}
      value={text}
      onChange={(next) => {
        setText(next);
        onText?.(next);
      }}
    />
  );
}

const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

describe('Mytextform', () => {
  it('hands every change to the page and shows the hint while empty', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    render(<Field hint="Email" obscured={false} onText={onText} />);

    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveAttribute('placeholder', 'Email');
    await user.type(field, 'ab');
    expect(onText.mock.calls).toEqual([['a'], ['ab']]);
    expect(field).toHaveValue('ab');
  });

  it('hides the characters of an obscured field while the page still holds them', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    render(<Field hint="Password" obscured onText={onText} />);

    const field = screen.getByPlaceholderText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await user.type(field, 's3cret!');
    expect(onText).toHaveBeenLastCalledWith('s3cret!');
  });

  it('validates only when the form asks, and keeps the message until the next time', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const validator = vi.fn(required('Please enter your email'));
    render(<Field hint="Email" obscured={false} validator={validator} form={form} />);
    const field = screen.getByRole('textbox', { name: 'Email' });

    await user.type(field, ' ');
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('Please enter your email')).not.toBeInTheDocument();

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(validator).toHaveBeenCalledWith(' ');
    expect(field).toHaveAccessibleDescription('Please enter your email');
    expect(field).toHaveAttribute('aria-invalid', 'true');

    await user.type(field, 'a@b.org');
    expect(validator).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();

    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(validator).toHaveBeenLastCalledWith(' a@b.org');
    expect(screen.queryByText('Please enter your email')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  it('shows the messages of every failing field of the form at once', () => {
    const form = new FormController();
    render(
      <>
        <Field hint="Email" obscured={false} validator={required('Enter email')} form={form} />
        <Field hint="Password" obscured validator={required('Enter password')} form={form} />
        <Field hint="Message" obscured={false} form={form} />
      </>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter email')).toBeInTheDocument();
    expect(screen.getByText('Enter password')).toBeInTheDocument();
  });

  it('leaves the form when it is removed', () => {
    const form = new FormController();
    const { unmount } = render(
      <Field hint="Email" obscured={false} validator={required('Enter email')} form={form} />,
    );
    unmount();
    expect(form.validate()).toBe(true);
  });

  it('takes focus from a tap without a focus handle', async () => {
    const user = userEvent.setup();
    render(<Field hint="Email" obscured={false} />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    await user.click(field);
    expect(field).toHaveFocus();
  });

  it('lets the page move and read the focus through its handle', async () => {
    const user = userEvent.setup();
    const handle = createRef<HTMLInputElement>();
    render(
      <>
        <Field hint="Type a message" obscured={false} inputRef={handle} />
        <button type="button">Send</button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Send' }));
    act(() => handle.current?.focus());
    expect(screen.getByRole('textbox', { name: 'Type a message' })).toHaveFocus();
    expect(document.activeElement).toBe(handle.current);
  });
});
