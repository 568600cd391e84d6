// The redirect rule on the phones' own URL parser (Expo's, which has no international
// domain names: the address reader refuses hosts that it leaves outside ASCII). The fetch
// is a stand-in that answers with redirects: nothing here goes on the network.
import { HttpClient, TransportError, type FetchFunction, type FetchResponseLike } from './http';

function redirectingFetch(locations: string[]): { fetch: FetchFunction; asked: string[] } {
  const asked: string[] = [];
  const fetch: FetchFunction = async (url) => {
    asked.push(url);
    const location = locations[asked.length - 1];
    const headers = new Map<string, string>(location === undefined ? [] : [['location', location]]);
    const response: FetchResponseLike = {
      status: location === undefined ? 200 : 302,
      headers: {
        get: (name) => headers.get(name) ?? null,
        forEach: (callback) => headers.forEach((value, name) => callback(value, name)),
      },
      body: null,
    };
    return response;
  };
  return { fetch, asked };
}

async function get(baseUrl: string, locations: string[]) {
  const standIn = redirectingFetch(locations);
  const client = new HttpClient({ baseUrl, fetch: standIn.fetch, redirect: 'manual' });
  const result = await client.get('/x').then(
    (reply) => reply.status,
    (error: unknown) => (error instanceof TransportError ? error.message : error),
  );
  return { result, asked: standIn.asked };
}

describe("redirects on the phones' URL parser", () => {
  it.each<[string, string, string]>([
    ['a short IPv4 form', 'https://127.1/', 'loopback'],
    ['an IPv4-mapped IPv6 address', 'https://[::ffff:10.0.0.1]/', 'private'],
    ['6to4 carrying a private IPv4 address', 'https://[2002:a00:1::]/', 'private'],
    ['a documentation address', 'https://192.0.2.1/', 'reserved'],
  ])('refuse a public host to %s', async (_name, location, reach) => {
    const { result, asked } = await get('https://catalogue.pgdemo.net/api', [location]);
    expect(result).toBe(`Redirect 302 from a public host to a ${reach} one refused: ${location}`);
    expect(asked).toEqual(['https://catalogue.pgdemo.net/api/x']);
  });

  it('follow an international host in its xn-- form', async () => {
    const { result, asked } = await get('https://catalogue.pgdemo.net/api', [
      'https://XN--12C8D5D.XN--O3CW4H/a',
    ]);
    expect(result).toBe(200);
    expect(asked).toEqual([
      'https://catalogue.pgdemo.net/api/x',
      'https://xn--12c8d5d.xn--o3cw4h/a',
    ]);
  });

  it.each([
    // Expo's parser leaves these outside ASCII, where a browser writes 127.0.0.1 and an
    // xn-- form: refused, as any other host that it leaves so
    'https://１２７.０.０.１/',
    `https://${encodeURIComponent('１２７.０.０.１')}/`,
    'https://เกม.example/a',
    // an xn-- label that decodes to a control, refused on every platform
    'https://xn--a.example/',
    // Expo's parser takes a host ending in a number for IPv4 before any mapping
    `https://${encodeURIComponent('１２７')}.0.0.1/`,
    // a full-width slash that a browser maps to "/", which no host may hold
    'https://127.0.0.1／x/',
  ])('refuse a host that the reader does not read as a browser does: %s', async (location) => {
    const { result } = await get('https://catalogue.pgdemo.net/api', [location]);
    expect(result).toBe(`Redirect 302 to a bad Location: ${location}`);
  });
});
