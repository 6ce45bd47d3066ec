import { describe, expect, it } from 'vitest';
import { formatCrashReport } from './crashes';
import type { CrashReport } from '../server/crash/crashStore';
import { printable } from './printable';

describe('text from outside printed to a terminal', () => {
  it.each([
    ['an escape sequence', 'red \u001b[31mtext', 'red \\x1b[31mtext'],
    ['a carriage return that rewrites the line', 'ok\rFAKE', 'ok\\x0dFAKE'],
    ['a newline inside one field', 'a\nb', 'a\\x0ab'],
    ['a C1 control', 'x\u009by', 'x\\x9by'],
    ['a line separator', 'x\u2028y', 'x\\u2028y'],
    ['plain text and other scripts', 'Ça va — 日本', 'Ça va — 日本'],
  ])('escapes %s', (_label, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('leaves no control character in a crash report from a hostile page', () => {
    const report: CrashReport = {
      id: 1,
      receivedAt: '2026-01-01T00:00:00Z',
      fatal: true,
      appVersion: '1\u001b[2J',
      deviceId: 'd\r',
      message: 'boom\u001b]0;title\u0007',
      pageUrl: 'http://x/\u0008',
      userAgent: 'UA\u0000',
      stack: 'at a\u001b[1A\nat b',
    };
    const text = formatCrashReport(report);
    // Only the report's own line breaks remain.
    // eslint-disable-next-line no-control-regex
    expect(text.replaceAll('\n', '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    expect(text.split('\n')).toHaveLength(5);
  });
});
