import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import { startCatalogueServer, type RunningCatalogueServer } from './catalogue_service';

let service: RunningCatalogueServer;

beforeAll(async () => {
  service = await startCatalogueServer({ port: 0, host: '127.0.0.1' });
});

afterAll(() => service.close());

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/** A raw GET with a Host header of our choosing (fetch sets its own). */
function getWithHost(pathname: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: service.port, path: pathname, setHost: false, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.setHeader('Host', host);
    req.on('error', reject);
    req.end();
  });
}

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

  it.each([
    ['a LAN address with port', '192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['a host name', 'devbox.local', 'http://devbox.local'],
    ['an IPv6 address', '[fe80::1]:8787', 'http://[fe80::1]:8787'],
    ['markup in the header', 'x"><script>alert(1)</script>', undefined],
    ['a path in the header', 'evil.example/phish?', undefined],
    ['a user part', 'user@evil.example', undefined],
    ['a port out of range', 'devbox:99999', undefined],
  ])(
    'takes the origin from a Host header with %s only if it is a plain host',
    async (_, host, expected) => {
      const res = await getWithHost('/api/links/pgsoftv2', host);
      expect(res.status).toBe(200);
      const origin = expected ?? service.origin;
      const { data } = JSON.parse(res.body) as { data: { link: string }[] };
      for (const link of data) expect(link.link.startsWith(`${origin}/register?`)).toBe(true);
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

  function run(env: Record<string, string>) {
    const child = spawn(process.execPath, [cli], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { child, exited, output: () => ({ stdout, stderr }) };
  }

  it('prints its address, serves there and exits cleanly on SIGTERM', async () => {
    const proc = run({ CATALOGUE_PORT: '0', CATALOGUE_HOST: '127.0.0.1' });
    const line = await new Promise<string>((resolve) =>
      proc.child.stdout.once('data', (c: Buffer) => resolve(c.toString())),
    );
    const match = /^catalogue service listening on (http:\/\/127\.0\.0\.1:\d+\/api)\n$/.exec(line);
    expect(match).not.toBeNull();
    const res = await fetch(`${match![1]}/game/demo-pg/CODEX`);
    expect(res.status).toBe(200);
    proc.child.kill('SIGTERM');
    expect(await proc.exited).toBe(0);
  });

  it.each([
    ['a port in use', () => String(service.port), /127\.0\.0\.1:\d+ is already in use/],
    ['a port that is no number', () => '87x', /CATALOGUE_PORT must be a port number/],
  ])('refuses %s with one clear line and exit code 1', async (_, port, message) => {
    const proc = run({ CATALOGUE_PORT: port(), CATALOGUE_HOST: '127.0.0.1' });
    expect(await proc.exited).toBe(1);
    const { stdout, stderr } = proc.output();
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });
});
