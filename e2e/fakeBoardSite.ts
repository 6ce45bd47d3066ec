// A stand-in for the examinations board's website on 127.0.0.1: two linked pages, and a
// switch that makes the site refuse to be framed.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A live handle: the server reads `refuseFraming` on each request, so a test can switch it while
 * the site runs, and the next page loaded follows it.
 */
export type FakeBoardSite = {
  url: string;
  refuseFraming: boolean;
  stop: () => Promise<void>;
};

const page = (title: string, link: string, label: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1><a href="${link}">${label}</a></body></html>`;

export async function startFakeBoardSite(): Promise<FakeBoardSite> {
  const site: FakeBoardSite = { url: '', refuseFraming: false, stop: () => Promise.resolve() };
  const server = createServer((request, response) => {
    const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' };
    if (site.refuseFraming) {
      headers['x-frame-options'] = 'DENY';
    }
    // Any path other than `/notices` gets the home page, so there is no 404.
    const body =
      request.url === '/notices'
        ? page('Board notices', '/', 'Home')
        : page('Board home', '/notices', 'Notices');
    response.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `url` is
  // filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  site.stop = () => new Promise((resolve) => server.close(() => resolve()));
  return site;
}
