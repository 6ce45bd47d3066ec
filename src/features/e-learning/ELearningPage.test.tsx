import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test/renderWithServices';
import { ELearningPage } from './ELearningPage';

/** The drawn snack bar of a text: its background colour and whether it floats. */
function drawnSnackbar(text: string) {
  const content = screen.getByText(text).closest('.MuiSnackbarContent-root');
  expect(content).not.toBeNull();
  const style = getComputedStyle(content!);
  return { color: style.backgroundColor, square: style.borderRadius === '0px' };
}

function openHub(course: string | null, online = true) {
  const rendered = renderWithServices(<p>Home</p>);
  if (course !== null) {
    rendered.fakes.preferences.values.set('selectedCourse', course);
  }
  rendered.fakes.device.online = online;
  act(() => rendered.navigator.push(<ELearningPage />));
  return rendered;
}

const labels = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-label') !== 'Back')
    .map((tile) => tile.textContent);

describe('ELearningPage', () => {
  it.each([null, 'Others', 'OTHERS'])('with the course %j shows four tiles', async (course) => {
    openHub(course);
    expect(await screen.findByText('E-Learning Center')).toBeInTheDocument();
    expect(labels()).toEqual(['e-Library', 'e-Videos', 'e-Assessment', 'Quorbel Challenge']);
  });

  it('with a specific course shows six, the board first and careers last', async () => {
    openHub('Pharmacy');
    await screen.findByText('E-Learning Center');
    expect(labels()).toEqual([
      ' KESTO Board',
      'e-Library',
      'e-Videos',
      'e-Assessment',
      'Quorbel Challenge',
      ' Careers',
    ]);
  });

  it('opens the videos only with a connection', async () => {
    const { navigator, fakes } = openHub(null, false);
    await userEvent.click(await screen.findByText('e-Videos'));
    expect(
      await screen.findByText('No internet connection. Please turn on data.'),
    ).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    fakes.device.online = true;
    await userEvent.click(screen.getByText('e-Videos'));
    expect(navigator.depth).toBe(3);
  });

  it('announces the challenge for two seconds and stays on the hub', async () => {
    const { navigator, snackbars } = openHub(null);
    await userEvent.click(await screen.findByText('Quorbel Challenge'));
    expect(snackbars.current).toMatchObject({
      text: '🚧 Quorbel Challenge coming soon!',
      durationMs: 2_000,
    });
    expect(navigator.depth).toBe(2);
  });

  it('pushes the page of a tile', async () => {
    const { navigator } = openHub('Pharmacy');
    await userEvent.click(await screen.findByText('e-Library'));
    expect(navigator.depth).toBe(3);
  });

  it.each([
    [
      'no connection: deep orange',
      'e-Videos',
      'No internet connection. Please turn on data.',
      'rgb(255, 87, 34)',
      { online: false, failPush: false },
    ],
    [
      'the videos page fails to open: red',
      'e-Videos',
      'Something went wrong opening YouTube page.',
      'rgb(244, 67, 54)',
      { online: true, failPush: true },
    ],
    [
      'the challenge: blue',
      'Quorbel Challenge',
      '🚧 Quorbel Challenge coming soon!',
      'rgb(33, 150, 243)',
      { online: true, failPush: false },
    ],
  ])('%s, floating', async (_case, tile, text, color, { online, failPush }) => {
    const { navigator } = openHub(null, online);
    await screen.findByText(tile);
    if (failPush) {
      vi.spyOn(navigator, 'push').mockImplementation(() => {
        throw new Error('no page');
      });
    }
    await userEvent.click(screen.getByText(tile));
    await screen.findByText(text);
    expect(drawnSnackbar(text)).toEqual({ color, square: false });
  });
});
