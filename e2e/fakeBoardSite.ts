// A stand-in for the examinations board's website on the loopback: the configured address
// (127.0.0.1) redirects to the site's own name (localhost, as an apex redirects to www),
// which has two linked pages and a link to a partner on a second origin; a switch makes
// every answer refuse to be framed.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeBoardSite = {
  /** The address the app is configured with; it redirects to `finalUrl`. */
  url: string;
  finalUrl: string;
  partnerUrl: string;
  refuseFraming: boolean;
  stop: () => Promise<void>;
};

const page = (title: string, links: [string, string][]) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${links
    .map(([href, label]) => `<p><a href="${href}">${label}</a></p>`)
    .join('')}</body></html>`;

async function listen(handler: RequestListener): Promise<{ server: Server; port: number }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

export async function startFakeBoardSite(): Promise<FakeBoardSite> {
  const site: FakeBoardSite = {
    url: '',
    finalUrl: '',
    partnerUrl: '',
    refuseFraming: false,
    stop: () => Promise.resolve(),
  };
  const html = (): Record<string, string> => ({
    'content-type': 'text/html; charset=utf-8',
    ...(site.refuseFraming ? { 'x-frame-options': 'DENY' } : {}),
  });
  const partner = await listen((_request, response) => {
    response.writeHead(200, html()).end(page('Partner page', [[site.finalUrl, 'Board']]));
  });
  const board = await listen((request, response) => {
    if (!request.headers.host?.startsWith('localhost:')) {
      response.writeHead(301, { location: site.finalUrl }).end();
      return;
    }
    const body =
      request.url === '/notices'
        ? page('Board notices', [['/', 'Home']])
        : page('Board home', [
            ['/notices', 'Notices'],
            [site.partnerUrl, 'Partner site'],
          ]);
    response.writeHead(200, html()).end(body);
  });
  site.url = `http://127.0.0.1:${board.port}/`;
  site.finalUrl = `http://localhost:${board.port}/`;
  site.partnerUrl = `http://127.0.0.1:${partner.port}/`;
  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  site.stop = async () => {
    await Promise.all([close(board.server), close(partner.server)]);
  };
  return site;
}
