import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startCatalogueServer, type RunningCatalogueServer } from './catalogue_service';

let service: RunningCatalogueServer;

/** A name the service is told it answers to, besides loopback and this machine's addresses. */
const CONFIGURED_HOST = 'devbox.example';

beforeAll(async () => {
  service = await startCatalogueServer({ port: 0, host: '127.0.0.1', hosts: [CONFIGURED_HOST] });
});

afterAll(() => service.close());

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A raw GET with a Host header of our choosing, or none (fetch sets its own). */
function getWithHost(
  pathname: string,
  host: string | undefined,
  port = service.port,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: pathname, setHost: false, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    if (host !== undefined) req.setHeader('Host', host);
    req.on('error', reject);
    req.end();
  });
}

/**
 * One request written by hand on a raw socket, header lines exactly as given (an HTTP
 * client would merge or refuse repeated ones); gives the reply's status and body.
 */
function rawGet(
  pathname: string,
  headerLines: string[],
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(reply)?.[1] ?? 0);
      resolve({ status, body: reply.slice(reply.indexOf('\r\n\r\n') + 4) });
    });
    socket.end(
      [`GET ${pathname} HTTP/1.1`, ...headerLines, 'Connection: close', '', ''].join('\r\n'),
    );
  });
}

/** This machine's first outside IPv4 address, if it has one (not on every test machine). */
const machineAddress = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

describe('links request', () => {
  it('answers with our links, each a typed LinkReg object pointing at our registration page', async () => {
    const res = await fetch(`${service.baseUrl}/links/pgsoftv2`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');

    const body = (await res.json()) as { data: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data.length).toBeGreaterThanOrEqual(3);
    for (const link of body.data) {
      expect(Object.keys(link).sort()).toEqual(
        ['avtive', 'description', 'id', 'image', 'link', 'title'].sort(),
      );
      expect(Number.isInteger(link.id)).toBe(true);
      expect(typeof link.avtive).toBe('boolean');
      expect(link.title).toMatch(/[\u0E00-\u0E7F]/);
      expect(typeof link.description).toBe('string');
      expect(String(link.link).startsWith(`${service.origin}/register?promo=`)).toBe(true);
    }
    expect(new Set(body.data.map((l) => l.id)).size).toBe(body.data.length);

    const pages = await Promise.all(body.data.map((l) => fetch(String(l.link))));
    const images = await Promise.all(body.data.map((l) => fetch(String(l.image))));
    expect(pages.map((r) => r.status)).toEqual(body.data.map(() => 200));
    expect(images.map((r) => r.headers.get('content-type'))).toEqual(
      body.data.map(() => 'image/svg+xml; charset=utf-8'),
    );
    const page = await pages[0]!.text();
    expect(page).toContain('id="register-page"');
    expect(page).toContain('<title>Register</title>');
  });
});

describe('Host header', () => {
  // PORT is the service's port, OTHER another one: both known only once it listens.
  const withPorts = (host: string) =>
    host.replace('PORT', String(service.port)).replace('OTHER', String(service.port - 1));

  /** Both address-building replies, asked for under `host`, are built on `origin`. */
  async function expectAddressesOn(host: string, origin: string) {
    const links = await getWithHost('/api/links/pgsoftv2', host);
    const demo = await getWithHost('/api/game/demo-pg/CODEX', host);
    expect([links.status, demo.status]).toEqual([200, 200]);
    const { data } = JSON.parse(links.body) as { data: { link: string; image: string }[] };
    expect(data.length).toBeGreaterThan(0);
    for (const link of data) {
      expect(link.link.startsWith(`${origin}/register?promo=`)).toBe(true);
      expect(link.image.startsWith(`${origin}/banners/`)).toBe(true);
    }
    expect(JSON.parse(demo.body)).toEqual({ message: 'success', url: `${origin}/demo/CODEX` });
  }

  it.each([
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['127.8.9.10:PORT', 'http://127.8.9.10:PORT'],
    ['localhost:PORT', 'http://localhost:PORT'],
    ['LocalHost:PORT', 'http://localhost:PORT'],
    ['[::1]:PORT', 'http://[::1]:PORT'],
    ['[0:0:0:0:0:0:0:1]:PORT', 'http://[::1]:PORT'],
    [`${CONFIGURED_HOST}:PORT`, `http://${CONFIGURED_HOST}:PORT`],
  ])('builds the addresses for %s on %s', (host, origin) =>
    expectAddressesOn(withPorts(host), withPorts(origin)),
  );

  // A phone on the same network reaches the service at one of this machine's addresses.
  (machineAddress ? it : it.skip)(
    machineAddress
      ? `builds the addresses for this machine's address`
      : `builds the addresses for this machine's address (skipped: this machine has no network address)`,
    () =>
      expectAddressesOn(
        `${machineAddress}:${service.port}`,
        `http://${machineAddress}:${service.port}`,
      ),
  );

  const NOT_SERVED = [421, 'this service does not answer to that host'] as const;
  const MALFORMED = [400, 'missing or malformed Host header'] as const;

  it.each([
    ['evil.example', ...NOT_SERVED],
    ['evil.example:PORT', ...NOT_SERVED],
    [`${CONFIGURED_HOST}.evil.example:PORT`, ...NOT_SERVED],
    ['localhost.evil.example:PORT', ...NOT_SERVED],
    ['203.0.113.9:PORT', ...NOT_SERVED],
    ['127.0.0.1:OTHER', ...NOT_SERVED],
    // no port means 80, and the service is not on 80
    ['localhost', ...NOT_SERVED],
    ['localhost:99999', ...NOT_SERVED],
    [undefined, ...MALFORMED],
    ['', ...MALFORMED],
    ['evil example:PORT', ...MALFORMED],
    ['x"><script>alert(1)</script>', ...MALFORMED],
    ['evil.example/phish?', ...MALFORMED],
    ['user@evil.example:PORT', ...MALFORMED],
    ['[127.0.0.1]:PORT', ...MALFORMED],
  ])('refuses %p with %i and reflects nothing', async (template, status, message) => {
    const host = template === undefined ? undefined : withPorts(template);
    for (const pathname of ['/api/links/pgsoftv2', '/api/game/demo-pg/CODEX']) {
      const res = await getWithHost(pathname, host);
      expect([res.status, res.headers['content-type']]).toEqual([status, JSON_TYPE]);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(JSON.parse(res.body)).toEqual({ message });
      if (host) expect(res.body).not.toContain(host.replace(/:[0-9]+$/, ''));
      if (template?.includes('OTHER')) expect(res.body).not.toContain(String(service.port - 1));
    }
  });

  // Node keeps the first Host in req.headers; whatever sits in front of the service may
  // go by another one, so two of them, even both ours, are one request too many.
  it.each<[string, string[]]>([
    ['ours, then a foreign one', ['Host: 127.0.0.1:PORT', 'Host: evil.example']],
    ['a foreign one, then ours', ['Host: evil.example:PORT', 'Host: localhost:PORT']],
    ['ours twice', ['Host: 127.0.0.1:PORT', 'Host: 127.0.0.1:PORT']],
    ['ours, then one spelt otherwise', ['Host: 127.0.0.1:PORT', 'hOST: evil.example']],
    ['one among other headers', ['Host: localhost:PORT', 'Accept: */*', 'HOST: evil.example']],
  ])('refuses two Host headers, %s, with 400', async (_name, lines) => {
    for (const pathname of ['/api/game/demo-pg/CODEX', '/demo/23']) {
      const res = await rawGet(pathname, lines.map(withPorts));
      expect(res.status).toBe(400);
      expect(res.body).toContain('more than one Host header');
      expect(res.body).not.toContain('evil');
    }
  });

  it('answers one Host header written on a raw socket', async () => {
    const res = await rawGet('/api/game/demo-pg/CODEX', [withPorts('Host: 127.0.0.1:PORT')]);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({
      message: 'success',
      url: `${service.origin}/demo/CODEX`,
    });
  });

  it.each(['/demo/23', '/register?promo=welcome', '/'])(
    'refuses a foreign host on %s in plain text',
    async (pathname) => {
      const res = await getWithHost(pathname, `evil.example:${service.port}`);
      expect([res.status, res.headers['content-type']]).toEqual([421, TEXT_TYPE]);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.body).toBe('this service does not answer to that host\n');
    },
  );
});

describe('demo address request', () => {
  it('answers with a template holding CODEX on our own demo page', async () => {
    const res = await fetch(`${service.baseUrl}/game/demo-pg/CODEX`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual({
      message: 'success',
      url: `${service.origin}/demo/CODEX`,
    });
  });

  it('gives a playable page once the app has put a code into the template', async () => {
    const { url } = (await (await fetch(`${service.baseUrl}/game/demo-pg/CODEX`)).json()) as {
      url: string;
    };
    const res = await fetch(url.replace('CODEX', '23'));
    expect(res.headers.get('content-type')).toBe(HTML_TYPE);
    const html = await res.text();
    expect(html).toContain('<main id="demo-game" data-code="23">');
    expect(html).toContain('<title>Demo 23</title>');
    expect(html).toContain('name="viewport"');
    expect(html).toMatch(/<button id="spin"/);
    expect(html).toContain('id="credits"');
    // self-contained: nothing loaded from anywhere else
    expect(html).not.toMatch(/\b(?:src|href)\s*=\s*["']?(?:https?:)?\/\//i);
    // its Thai face comes from this service
    const face = /url\((\/fonts\/[^)]+)\)/.exec(html)?.[1];
    const font = await fetch(`${service.origin}${face}`);
    expect([font.status, font.headers.get('content-type')]).toEqual([200, 'font/ttf']);
  });
});

/** The weight class a TrueType file gives itself (its OS/2 table), or undefined. */
function weightClass(font: Buffer): number | undefined {
  if (font.length < 12 || font.readUInt32BE(0) !== 0x00010000) return undefined;
  for (let at = 12; at < 12 + 16 * font.readUInt16BE(4); at += 16) {
    if (font.toString('latin1', at, at + 4) === 'OS/2')
      return font.readUInt16BE(font.readUInt32BE(at + 8) + 4);
  }
  return undefined;
}

describe("the pages' Thai face", () => {
  it.each(['/demo/23', '/register?promo=welcome', '/banners/welcome.svg'])(
    '%s names it first in every font-family and loads each weight from its own file here',
    async (pathname) => {
      const text = await (await fetch(`${service.origin}${pathname}`)).text();
      // the family each font-family names first, outside the @font-face rules
      const firsts = [
        ...text
          .replace(/@font-face\{[^}]*\}/g, '')
          .replace(/&quot;/g, '"')
          .matchAll(/font-family(?::|=")\s*["']?([^,;}"']+)/g),
      ].map(([, family]) => family);
      expect(firsts.length).toBeGreaterThan(0);
      expect(new Set(firsts)).toEqual(new Set(['NanoSans']));

      const faces = [...text.matchAll(/@font-face\{([^}]*)\}/g)].map(([, rule]) => ({
        weight: Number(/font-weight:(\d+)/.exec(rule!)?.[1]),
        url: /url\(([^)]+)\)/.exec(rule!)?.[1] ?? '',
      }));
      // every weight the app has, so bold text is never drawn from the regular file
      expect(faces.map((f) => f.weight)).toEqual([300, 400, 500, 600, 700, 800]);
      for (const { weight, url } of faces) {
        const res = await fetch(new URL(url, `${service.origin}${pathname}`));
        expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'font/ttf']);
        expect([url, weightClass(Buffer.from(await res.arrayBuffer()))]).toEqual([url, weight]);
      }
    },
  );
});

describe('demo page', () => {
  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersand', `a"b'c&d`, 'a&quot;b&#39;c&amp;d'],
    ['Thai text', 'โคมบัว', 'โคมบัว'],
  ])('shows a code with %s escaped', async (_, code, shown) => {
    const res = await fetch(`${service.origin}/demo/${encodeURIComponent(code)}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`data-code="${shown}"`);
    expect(html).toContain(`<title>Demo ${shown}</title>`);
    if (shown !== code) expect(html).not.toContain(code);
  });
});

describe('pages from their templates', () => {
  it.each(['/demo/23', '/register?promo=welcome'])(
    '%s allows exactly the inline script it holds',
    async (pathname) => {
      const res = await fetch(`${service.origin}${pathname}`);
      const scripts = [...(await res.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)];
      expect(scripts).toHaveLength(1);
      const hash = createHash('sha256').update(scripts[0]![1]!, 'utf8').digest('base64');
      expect(res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}';`);
    },
  );

  // Text that looks like a placeholder, or like a replacement pattern, stays text.
  it.each([
    ['the placeholder it fills', '{{code}}'],
    ['a placeholder filled before it', '{{symbols}}'],
    ["the shell's placeholder", '{{body}}'],
    ['replacement patterns', '$`$1$$$0'],
  ])('shows %s in a demo code as it is', async (_, code) => {
    const html = await (await fetch(`${service.origin}/demo/${encodeURIComponent(code)}`)).text();
    expect(html).toContain(`data-code="${code}"`);
    expect(html).toContain(`<span id="game-code">${code}</span>`);
    expect(html.match(/<g id="sym-0">/g)).toHaveLength(1);
    expect(html.match(/<main /g)).toHaveLength(1);
  });

  it('escapes link titles and descriptions on the registration page and the banner', async () => {
    const own = await startCatalogueServer({
      port: 0,
      host: '127.0.0.1',
      links: [
        {
          id: 9,
          promo: 'odd',
          title: '<b>"a\'&{{description}}',
          description: '</text><script>{{title}}',
          avtive: true,
        },
      ],
    });
    try {
      const page = await (await fetch(`${own.origin}/register?promo=odd`)).text();
      expect(page).toContain(
        '<p class="promo" id="promo">&lt;b&gt;&quot;a&#39;&amp;{{description}}</p>',
      );
      const banner = await (await fetch(`${own.origin}/banners/odd.svg`)).text();
      expect(banner).toContain('>&lt;b&gt;&quot;a&#39;&amp;{{description}}</text>');
      expect(banner).toContain('>&lt;/text&gt;&lt;script&gt;{{title}}</text>');
      expect(banner).not.toContain('<script>');
    } finally {
      await own.close();
    }
  });
});

describe('every reply', () => {
  it('answers a preflight with 204 and CORS headers', async () => {
    const res = await fetch(`${service.baseUrl}/links/pgsoftv2`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it.each([
    ['/', 'GET', 404, 'not found'],
    ['/api/links', 'GET', 404, 'not found'],
    ['/api/links/pgsoftv2/', 'GET', 404, 'not found'],
    ['/api/game/demo-pg/', 'GET', 404, 'not found'],
    ['/demo/', 'GET', 404, 'not found'],
    ['/banners/nothing.svg', 'GET', 404, 'not found'],
    // the pages' face at a weight they do not declare, or in another form
    ['/fonts/thai-900.ttf', 'GET', 404, 'not found'],
    ['/fonts/thai-450.ttf', 'GET', 404, 'not found'],
    ['/fonts/thai-400.woff2', 'GET', 404, 'not found'],
    ['/fonts/thai-400.ttf/', 'GET', 404, 'not found'],
    ['/fonts/thai-400.ttf', 'POST', 405, 'method not allowed'],
    ['/api/links/pgsoftv2', 'POST', 405, 'method not allowed'],
    ['/register', 'DELETE', 405, 'method not allowed'],
  ])('%s with %s gives %i as JSON', async (pathname, method, status, message) => {
    const res = await fetch(`${service.origin}${pathname}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ message });
  });
});

describe('command line', () => {
  const cli = path.join(__dirname, 'index.js');

  const children: ChildProcess[] = [];
  // A failed check must not leave a service running (and Jest waiting for it).
  afterEach(() => {
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });

  function run(env: Record<string, string>) {
    const child = spawn(process.execPath, [cli], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { child, exited, output: () => ({ stdout, stderr }) };
  }

  it('prints its address, serves there and exits cleanly on SIGTERM', async () => {
    const proc = run({
      CATALOGUE_PORT: '0',
      CATALOGUE_HOST: '127.0.0.1',
      CATALOGUE_HOSTS: ' devbox.example, other.example ',
    });
    const line = await new Promise<string>((resolve) =>
      proc.child.stdout.once('data', (c: Buffer) => resolve(c.toString())),
    );
    const match = /^catalogue service listening on (http:\/\/127\.0\.0\.1:(\d+)\/api)\n$/.exec(
      line,
    );
    expect(match).not.toBeNull();
    const res = await fetch(`${match![1]}/game/demo-pg/CODEX`);
    expect(res.status).toBe(200);
    // the names in CATALOGUE_HOSTS are served, others are not
    const port = Number(match![2]);
    const named = await getWithHost('/api/game/demo-pg/CODEX', `other.example:${port}`, port);
    expect(JSON.parse(named.body)).toEqual({
      message: 'success',
      url: `http://other.example:${port}/demo/CODEX`,
    });
    const foreign = await getWithHost('/api/game/demo-pg/CODEX', `evil.example:${port}`, port);
    expect(foreign.status).toBe(421);
    proc.child.kill('SIGTERM');
    expect(await proc.exited).toBe(0);
  });

  it.each([
    [
      'a port in use',
      () => ({ CATALOGUE_PORT: String(service.port) }),
      /127\.0\.0\.1:\d+ is already in use/,
    ],
    [
      'a port that is no number',
      () => ({ CATALOGUE_PORT: '87x' }),
      /CATALOGUE_PORT must be a port number/,
    ],
    [
      'a host name with a port',
      () => ({ CATALOGUE_PORT: '0', CATALOGUE_HOSTS: 'devbox.example,devbox.example:8787' }),
      /CATALOGUE_HOSTS must be host names or addresses without a port, not "devbox\.example:8787"/,
    ],
  ])('refuses %s with one clear line and exit code 1', async (_, env, message) => {
    const proc = run({ ...env(), CATALOGUE_HOST: '127.0.0.1' });
    expect(await proc.exited).toBe(1);
    const { stdout, stderr } = proc.output();
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });
});
