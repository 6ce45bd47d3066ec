import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quizWorld } from '../../../test/quizWorld';
import { burstEmission, elasticOut } from './championMotion';
import { EAssesmentByTopicChampionPage } from './EAssesmentByTopicChampionPage';

const confetti = vi.hoisted(() => ({
  create: vi.fn(),
  fire: vi.fn(),
  reset: vi.fn(),
}));

vi.mock('canvas-confetti', () => ({
  default: {
    create: (...args: unknown[]) => {
      confetti.create(...args);
      return Object.assign(confetti.fire, { reset: confetti.reset });
    },
  },
}));

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('EAssesmentByTopicChampionPage', () => {
  it('names the topic, bursts on its own canvas for 2 s, and resets the burst when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { navigator } = quizWorld().open(<EAssesmentByTopicChampionPage topic="Renal" />);
    expect(screen.getByText('🏆 Champion Unlocked!')).toBeInTheDocument();
    expect(screen.getByText('You are the Champion of')).toBeInTheDocument();
    expect(screen.getByText('"Renal"!')).toBeInTheDocument();
    expect(screen.getByText('Keep going, you’re unstoppable!')).toBeInTheDocument();
    await vi.waitFor(() => expect(confetti.create).toHaveBeenCalledTimes(1));
    expect(confetti.create).toHaveBeenCalledWith(screen.getByTestId('champion-confetti'), {
      resize: true,
      disableForReducedMotion: true,
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // One at once, then one every 50 ms until 2 s have gone; then no more.
    const fired = confetti.fire.mock.calls.length;
    expect(fired).toBeGreaterThanOrEqual(39);
    expect(fired).toBeLessThanOrEqual(41);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confetti.fire.mock.calls.length).toBe(fired);
    expect(confetti.fire).toHaveBeenLastCalledWith(
      expect.objectContaining({ angle: 270, particleCount: 20, origin: { x: 0.5, y: 0 } }),
    );
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Learning' }));
    expect(navigator.depth).toBe(1);
    expect(confetti.reset).toHaveBeenCalled();
  });
});

describe('the champion motion', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('the elastic-out curve is %f at %f', (t, value) => {
    expect(elasticOut(t)).toBe(value);
  });

  it('overshoots and settles', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(Math.abs(elasticOut(0.8) - 1)).toBeLessThan(0.02);
  });

  it.each([
    [0, 5, 2],
    [0.999, 19.985, 2.999],
  ])('an emission with the source at %f has a force of %f and a size of %f', (r, force, scalar) => {
    const emission = burstEmission(() => r);
    expect(emission.startVelocity).toBeCloseTo(force);
    expect(emission.scalar).toBeCloseTo(scalar);
    expect(emission).toMatchObject({
      gravity: 0.2,
      decay: 0.95,
      colors: ['#ffc107', '#673ab7', '#2196f3'],
    });
  });
});
