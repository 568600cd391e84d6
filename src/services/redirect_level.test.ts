// A redirect that goes down a level, seen from the catalogue service's client: the usual
// failure lines and no result. The service's client takes the platform's fetch, which this
// file swaps for a stand-in for DNS and TLS only (src/test/named_hosts.ts), so that the
// loopback test server can play a public https catalogue service.
import type { FetchFunction } from '@/http/http';
import { reply, type Script, withTestServer } from '@/test/http_test_server';
import { namedHosts } from '@/test/named_hosts';
import { LINKS_PATH, LinkRegService } from './link_reg_service';

let mockFetch: FetchFunction = () => Promise.reject(new Error('no fetch set'));
jest.mock('@/platform/fetch', () => ({
  fetch: (...args: Parameters<FetchFunction>) => mockFetch(...args),
  redirectMode: 'manual',
}));

const CATALOGUE = 'https://catalogue.pgdemo.net';
const served = withTestServer();

async function serviceFor(script: Script): Promise<{ service: LinkRegService; asked: string[] }> {
  const server = await served.start(script);
  const hosts = namedHosts(server, [CATALOGUE, 'https://cdn.pgdemo.net']);
  mockFetch = hosts.fetch;
  return {
    service: new LinkRegService(`${CATALOGUE}/api`, 'https://operator.example/'),
    asked: hosts.asked,
  };
}

describe('a catalogue service redirect that goes down a level', () => {
  it.each<{ name: string; location: string; message: string }>([
    {
      name: 'to plain http',
      location: 'http://catalogue.pgdemo.net/api/links',
      message: 'Redirect 302 from https to http refused: http://catalogue.pgdemo.net/api/links',
    },
    {
      name: 'to the phone itself',
      location: 'https://127.1:8787/api/links',
      message:
        'Redirect 302 from a public host to a loopback one refused: https://127.1:8787/api/links',
    },
    {
      name: 'to the router',
      location: 'https://192.168.1.1/',
      message: 'Redirect 302 from a public host to a private one refused: https://192.168.1.1/',
    },
  ])('prints the failure lines and gives nothing: $name', async ({ location, message }) => {
    const { service, asked } = await serviceFor(reply(302, { location }));
    expect(await service.getListLink()).toBeUndefined();
    expect(served.printed.lines).toEqual([
      `REQUEST[GET] => PATH: ${LINKS_PATH}`,
      `ERROR[null] => PATH: ${LINKS_PATH}`,
      'Error sending request!',
      message,
    ]);
    expect(asked).toEqual([`${CATALOGUE}/api${LINKS_PATH}`]);
  });

  it('is followed when it keeps its level', async () => {
    const { service, asked } = await serviceFor((request, response, server) => {
      if (server.seen.length > 1) {
        return reply(200, { 'content-type': 'application/json' }, '{"data":[{"id":1}]}')(
          request,
          response,
          server,
        );
      }
      response.writeHead(301, { location: 'https://cdn.pgdemo.net/api/links' }).end();
    });
    expect(await service.getListLink()).toHaveLength(1);
    expect(asked).toEqual([`${CATALOGUE}/api${LINKS_PATH}`, 'https://cdn.pgdemo.net/api/links']);
  });
});
