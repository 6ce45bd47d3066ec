import { describe, expect, it } from 'vitest';
import { isVersionLower } from './isVersionLower';

describe('isVersionLower', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2', '1.2.1', true], // a missing installed piece counts as 0
    ['1.3.0', '1.2.9', false],
    ['1.2.3', '1.2.3+7', false], // the build number is ignored
    ['1.2.3.1', '1.2.3', false], // installed pieces beyond the latest are not looked at
    ['1.2.x', '1.2.1', true], // x counts as 0
    ['1.9.9', '2.0.0+15', true],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.9.9', false],
    ['1.10.0', '1.9.0', false], // numbers, not text: 10 is above 9
    ['1.2.0', '1.2', false],
    ['1.2.3+99', '1.2.4+1', true],
    ['0.9', '', false], // an empty latest version is the single piece 0
    ['', '0.0.1', true],
    ['1.0x10', '1.15', true], // decimal only: "0x10" counts as 0, not 16
  ])('installed %j, latest %j → %s', (installed, latest, lower) => {
    expect(isVersionLower(installed, latest)).toBe(lower);
  });
});
