import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test/renderWithServices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const elapse = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('snack bars', () => {
  it('shows queued messages one at a time, each for 4 s unless told otherwise', () => {
    const { snackbars } = renderWithServices(<h1>page</h1>);
    act(() => {
      snackbars.show('First');
      snackbars.show('Second', { durationMs: 2_000 });
      snackbars.show('Third');
    });
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();
    elapse(3_900);
    expect(screen.getByText('First')).toBeInTheDocument();
    elapse(200);
    expect(screen.getByText('Second')).toBeInTheDocument();
    elapse(2_100);
    expect(screen.getByText('Third')).toBeInTheDocument();
    elapse(4_100);
    expect(snackbars.current).toBeNull();
  });

  it('shows a message as text, never as markup', () => {
    const { snackbars } = renderWithServices(<h1>page</h1>);
    act(() => snackbars.show('<b>bold</b>'));
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
  });

  it('draws a message in the colour and layout it was given', () => {
    const { snackbars } = renderWithServices(<h1>page</h1>);
    act(() => snackbars.show('Coloured', { color: 'rgb(244, 67, 54)', behavior: 'fixed' }));
    const content = screen.getByText('Coloured').closest('.MuiSnackbarContent-root');
    expect(content).not.toBeNull();
    expect(getComputedStyle(content!).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(content!).borderRadius).toBe('0px');
    elapse(4_100);
    act(() => snackbars.show('Plain'));
    const plain = screen.getByText('Plain').closest('.MuiSnackbarContent-root');
    expect(getComputedStyle(plain!).backgroundColor).not.toBe('rgb(244, 67, 54)');
  });

  it('counts its time in a window without the focus too', () => {
    const { snackbars } = renderWithServices(<h1>page</h1>);
    act(() => snackbars.show('Away'));
    act(() => void window.dispatchEvent(new Event('blur')));
    elapse(4_100);
    expect(snackbars.current).toBeNull();
  });

  it('sits above the bottom controls the page declares, and back at the foot once they go', () => {
    const { snackbars } = renderWithServices(<h1>page</h1>);
    // jsdom lays nothing out: the column's foot is at 0, the controls reach 70 px above it.
    const controls = document.createElement('nav');
    controls.getBoundingClientRect = () => ({ top: -70 }) as DOMRect;
    let release = () => {};
    act(() => {
      release = snackbars.keepAbove(controls);
    });
    act(() => snackbars.show('Above'));
    const root = () => screen.getByText(/Above|Foot/).closest('.MuiSnackbar-root')!;
    expect(getComputedStyle(root()).bottom).toBe('78px');
    act(() => release());
    elapse(4_100);
    act(() => snackbars.show('Foot'));
    expect(getComputedStyle(root()).bottom).toBe('8px');
  });
});
