import { describe, expect, it } from 'vitest';
import { framingVerdict } from './framingVerdict';

const APP = 'http://127.0.0.1:8080';

describe('framingVerdict', () => {
  it.each([
    ['no header', {}, 'allowed'],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, 'refused'],
    ['X-Frame-Options SAMEORIGIN', { 'x-frame-options': 'sameorigin' }, 'refused'],
    // Browsers ignore values they do not know.
    ['X-Frame-Options ALLOW-FROM', { 'x-frame-options': 'ALLOW-FROM http://x' }, 'allowed'],
    ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }, 'refused'],
    ["frame-ancestors 'self'", { 'content-security-policy': "frame-ancestors 'self'" }, 'refused'],
    [
      'frame-ancestors *',
      { 'content-security-policy': "default-src 'self'; frame-ancestors *" },
      'allowed',
    ],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:8080' },
      'allowed',
    ],
    [
      'frame-ancestors naming the host alone',
      { 'content-security-policy': 'frame-ancestors 127.0.0.1:8080' },
      'allowed',
    ],
    [
      'frame-ancestors on another port',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:9090' },
      'refused',
    ],
    [
      'frame-ancestors by scheme',
      { 'content-security-policy': 'frame-ancestors http:' },
      'allowed',
    ],
    [
      'frame-ancestors by another scheme',
      { 'content-security-policy': 'frame-ancestors https:' },
      'refused',
    ],
    // A policy that allows the frame wins over X-Frame-Options, as in browsers.
    [
      'frame-ancestors * over DENY',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      'allowed',
    ],
    // Every policy must allow it.
    [
      'two policies, one refusing',
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      'refused',
    ],
    [
      'a policy without the directive',
      { 'content-security-policy': "default-src 'none'" },
      'allowed',
    ],
  ])('%s: %s', (_, headers, expected) => {
    expect(framingVerdict(new Headers(headers), APP).framing).toBe(expected);
  });

  it.each([
    ['*.example.org', 'https://app.example.org', 'allowed'],
    ['*.example.org', 'https://example.org', 'refused'],
    ['https://app.example.org', 'https://app.example.org', 'allowed'],
    ['https://app.example.org', 'http://app.example.org', 'refused'],
  ])('frame-ancestors %s for an app at %s: %s', (source, app, expected) => {
    const headers = new Headers({ 'content-security-policy': `frame-ancestors ${source}` });
    expect(framingVerdict(headers, app).framing).toBe(expected);
  });
});
