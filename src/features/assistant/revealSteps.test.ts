import { describe, expect, it } from 'vitest';
import { revealSteps } from './revealSteps';

describe('revealSteps', () => {
  it.each([
    ['', []],
    ['Hi', ['H', 'Hi']],
    ['é!', ['é', 'é!']],
    // Outside the Basic Multilingual Plane: two code units, two steps.
    ['a😀', ['a', 'a\ud83d', 'a😀']],
  ])('reveals %j in these steps', (answer, steps) => {
    expect(revealSteps(answer)).toEqual(steps);
  });
});
