import { canFrame } from '../../platform/web-view';

/**
 * The check's answer: framing allowed, at the address the site's redirects end on (the
 * configured one when the answer names none), provided that address may be framed.
 */
export function framedAddress(
  verdict: { framing?: unknown; finalUrl?: unknown },
  configured: string,
  appOrigin: string,
): string | null {
  if (verdict.framing !== 'allowed') {
    return null;
  }
  const address = typeof verdict.finalUrl === 'string' ? verdict.finalUrl : configured;
  return canFrame(address, appOrigin) ? address : null;
}
