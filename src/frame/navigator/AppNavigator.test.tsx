import Dialog from '@mui/material/Dialog';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithServices } from '../../test/renderWithServices';
import { useBackHandler, useBackToClose, useIsTopPage, useNavigator } from './useNavigator';

function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <p>Count: {count}</p>
      <button onClick={() => setCount((n) => n + 1)}>Add one to {name}</button>
      <button onClick={() => navigator.push(<CounterPage name={`${name}+`} />)}>
        Open from {name}
      </button>
    </div>
  );
}

function Plain({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/** The browser's back button: history goes back and the navigator hears popstate. */
async function pressBrowserBack() {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  await act(async () => {
    window.history.back();
    await popped;
  });
}

const heading = () => screen.getByRole('heading').textContent;

afterEach(async () => {
  // Leave the history as each test found it: no guard entry above the start.
  cleanup();
  while ((window.history.state as Record<string, unknown> | null)?.quorbelBackGuard) {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  }
});

describe('AppNavigator', () => {
  it('keeps the state of a page under a pushed page and shows it again on browser back', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithServices(<CounterPage name="home" />);
    await user.click(screen.getByRole('button', { name: 'Add one to home' }));
    await user.click(screen.getByRole('button', { name: 'Add one to home' }));
    await user.click(screen.getByRole('button', { name: 'Open from home' }));
    expect(heading()).toBe('home+');
    expect(screen.getByText('Count: 0')).toBeVisible();
    // The page below is still there, but neither seen nor reachable.
    expect(screen.queryByRole('button', { name: 'Add one to home' })).toBeNull();

    await pressBrowserBack();
    expect(navigator.depth).toBe(1);
    expect(heading()).toBe('home');
    expect(screen.getByText('Count: 2')).toBeVisible();
  });

  it.each([
    ['replace', ['a', 'c']],
    ['resetTo', ['c']],
  ] as const)('%s leaves the right stack', (method, names) => {
    const { navigator } = renderWithServices(<Plain name="a" />);
    act(() => navigator.push(<Plain name="b" />));
    act(() => navigator[method](<Plain name="c" />));
    expect(
      navigator.pages.map((p) => (p.element as { props: { name: string } }).props.name),
    ).toEqual(names);
    expect(heading()).toBe('c');
    expect(screen.getAllByTestId('page')).toHaveLength(names.length);
  });

  it('pops on back only while the page does not keep it', async () => {
    let refuse = true;
    function Guarded() {
      useBackHandler(() => refuse);
      return <h1>guarded</h1>;
    }
    const { navigator } = renderWithServices(<Plain name="home" />);
    act(() => navigator.push(<Guarded />));
    await pressBrowserBack();
    expect(heading()).toBe('guarded');
    refuse = false;
    await pressBrowserBack();
    expect(heading()).toBe('home');
  });

  it('runs the back handler of a root page (press back again to exit)', async () => {
    let presses = 0;
    function Shell() {
      useBackHandler(() => {
        presses += 1;
        return presses === 1;
      });
      return <h1>shell</h1>;
    }
    const { navigator } = renderWithServices(<Shell />);
    await pressBrowserBack();
    expect(presses).toBe(1);
    expect(navigator.back()).toBe(false);
    expect(presses).toBe(2);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'back with a dialog open (closable: %s) keeps the page and leaves the dialog open: %s',
    async (closable, stillOpen) => {
      function WithDialog() {
        const [open, setOpen] = useState(true);
        useBackToClose(open, () => setOpen(false), { closable });
        return (
          <>
            <h1>page with dialog</h1>
            <Dialog open={open} onClose={() => setOpen(false)}>
              <p>the dialog</p>
            </Dialog>
          </>
        );
      }
      const { navigator } = renderWithServices(<Plain name="home" />);
      act(() => navigator.push(<WithDialog />));
      expect(screen.getByText('the dialog')).toBeInTheDocument();
      await pressBrowserBack();
      expect(navigator.depth).toBe(2);
      if (stillOpen) {
        expect(screen.getByText('the dialog')).toBeInTheDocument();
      } else {
        await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
      }
    },
  );

  it('reports an error thrown in a page as fatal and keeps the app running', async () => {
    function Broken(): never {
      throw new Error('page broke');
    }
    const { navigator, fakes } = renderWithServices(<CounterPage name="home" />);
    const quiet = console.error;
    console.error = () => undefined;
    act(() => navigator.push(<Broken />));
    console.error = quiet;
    expect(screen.getByRole('alert')).toHaveTextContent('This page stopped working.');
    expect(fakes.crash.records).toEqual([
      expect.objectContaining({ error: new Error('page broke'), fatal: true }),
    ]);
    await pressBrowserBack();
    expect(heading()).toBe('home');
  });

  it('tells a page whether it is on top, and closes every page above the first', () => {
    function Watcher({ name }: { name: string }) {
      const onTop = useIsTopPage();
      return <p data-testid={`watch-${name}`}>{onTop ? 'top' : 'covered'}</p>;
    }
    const { navigator } = renderWithServices(<Watcher name="first" />);
    expect(screen.getByTestId('watch-first')).toHaveTextContent('top');
    act(() => navigator.push(<Watcher name="second" />));
    act(() => navigator.push(<Watcher name="third" />));
    expect(screen.getByTestId('watch-first')).toHaveTextContent('covered');
    expect(screen.getByTestId('watch-second')).toHaveTextContent('covered');
    expect(screen.getByTestId('watch-third')).toHaveTextContent('top');
    act(() => {
      expect(navigator.popToFirst()).toBe(true);
    });
    expect(screen.queryByTestId('watch-second')).toBeNull();
    expect(screen.getByTestId('watch-first')).toHaveTextContent('top');
    expect(navigator.popToFirst()).toBe(false);
  });
});
