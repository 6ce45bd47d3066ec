import { describe, expect, it } from 'vitest';
import { FetchHttp, charsetOf } from './FetchHttp';
import { HttpError } from './Http';

const answer = (body: BodyInit | null, init?: ResponseInit) => () =>
  Promise.resolve(new Response(body, init));

describe('FetchHttp', () => {
  it.each([
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="windows-1252"', 'windows-1252'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
  ])('reads the charset of %s as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('decodes a body by its charset', async () => {
    const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
    const http = new FetchHttp(
      answer(latin1, { headers: { 'content-type': 'text/plain; charset=iso-8859-1' } }),
    );
    expect(await http.getText('/x')).toBe('café');
  });

  it('streams bytes with progress up to the whole length', async () => {
    const body = new Uint8Array(10_000).map((_, i) => i % 256);
    const http = new FetchHttp(answer(body, { headers: { 'content-length': '10000' } }));
    const seen: number[] = [];
    const bytes = await http.getBytes('/x', (p) => {
      expect(p.total).toBe(10_000);
      seen.push(p.received);
    });
    expect(bytes).toEqual(body);
    expect(seen.at(-1)).toBe(10_000);
  });

  it('fails with the status on a non-2xx answer', async () => {
    const http = new FetchHttp(answer('no', { status: 404 }));
    await expect(http.getBytes('/missing')).rejects.toEqual(new HttpError(404, '/missing'));
  });
});
