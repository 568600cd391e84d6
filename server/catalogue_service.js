// The local catalogue service: the two JSON requests the app makes ("/api/links/pgsoftv2"
// and "/api/game/demo-pg/CODEX"), the demo pages its template points at and a
// registration page. Everything it serves is ours and local (the page material in pages/,
// filled in by page_templates.js; the fonts from the app's font package), so the app runs
// on a fresh machine with no outside network. Plain CommonJS on node:http, nothing to build.
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');
const crypto = require('node:crypto');
const net = require('node:net');
const os = require('node:os');

const {
  FONT_PREFIX,
  FACE_FILES,
  faceFile,
  demoPage,
  registerPage,
  bannerSvg,
  escapeHtml,
} = require('./page_templates');

const API_PREFIX = '/api';
const LINKS_PATH = '/api/links/pgsoftv2';
const DEMO_API_PREFIX = '/api/game/demo-pg/';
const DEMO_PAGE_PREFIX = '/demo/';
const REGISTER_PATH = '/register';
const BANNER_PREFIX = '/banners/';
/** Where a game's code belongs in the demo address template; the app replaces it. */
const CODE_PLACEHOLDER = 'CODEX';

/**
 * The registration and promotion links handed to the app. `path` is relative to this
 * service; the reply turns it into an absolute address on the host the client used.
 */
const DEFAULT_LINKS = deepFreeze([
  {
    id: 1,
    promo: 'welcome',
    title: 'สมัครสมาชิก',
    description: 'สมัครสมาชิกใหม่ เล่นได้ทันที',
    avtive: true,
  },
  {
    id: 2,
    promo: 'bonus100',
    title: 'รับโบนัส 100%',
    description: 'โบนัสต้อนรับ 100% สำหรับการฝากครั้งแรก',
    avtive: true,
  },
  {
    id: 3,
    promo: 'freespin',
    title: 'รับฟรีสปิน 50 ครั้ง',
    description: 'ฟรีสปินสำหรับสมาชิกใหม่ทุกคน',
    avtive: true,
  },
  {
    id: 4,
    promo: 'cashback',
    title: 'คืนยอดเสีย 10%',
    description: 'รับยอดเสียคืนทุกสัปดาห์ (โปรโมชั่นหมดเขตแล้ว)',
    avtive: false,
  },
]);

function deepFreeze(list) {
  for (const item of list) Object.freeze(item);
  return Object.freeze(list);
}

const COMMON_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

// A Host header as clients send it: a name or IPv4 address, or a bracketed IPv6 address,
// then an optional port. Anything else is garbled and gets a 400.
const HOST_HEADER = /^([A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::([0-9]{1,5}))?$/;

function formatHost(address, port) {
  let host = address;
  if (host.startsWith('::ffff:') && host.includes('.')) host = host.slice('::ffff:'.length);
  if (host.includes(':')) host = `[${host}]`;
  return `${host}:${port}`;
}

/**
 * A host name or address in the one form we compare and print: lower case, an IPv6
 * address bracketed and compressed ("[::1]"). Undefined for brackets round no IPv6 address.
 */
function canonicalName(name) {
  const lower = name.toLowerCase();
  const bracketed = /^\[(.*)\]$/.exec(lower);
  const inner = bracketed ? bracketed[1] : lower;
  if (net.isIPv6(inner)) return new URL(`http://[${inner}]/`).hostname;
  return bracketed ? undefined : lower;
}

function isLoopback(name) {
  return name === 'localhost' || name === '[::1]' || (net.isIPv4(name) && name.startsWith('127.'));
}

// Read at each request, not once at start, so that the address a phone uses still passes
// after the machine's Wi-Fi address has changed. Only asked for address literals.
function isMachineAddress(name) {
  if (!net.isIPv4(name) && !name.startsWith('[')) return false;
  return Object.values(os.networkInterfaces()).some((list) =>
    (list ?? []).some((entry) => canonicalName(entry.address) === name),
  );
}

/**
 * The origin our addresses are built on, from the request's one Host header, but only when
 * it names this service: a loopback name, one of this machine's addresses or a name in
 * `names`. Otherwise an error to answer with, and nothing of the header goes into it.
 *
 * The port must be the one the request arrived on (no port means 80, HTTP's default).
 * A Host with another port names another service on this machine (the Expo dev server on
 * 8081, say), and links built on it would send the app there. Behind a forwarder that
 * changes the port such a header looks the same, so it is refused too: run the service
 * on the forwarded port instead.
 */
function servedOrigin(req, names) {
  // Node keeps only the first of several Host headers in req.headers, while a proxy or
  // cache in front of us may have read the last: a request naming two hosts names none.
  if (hostHeaderCount(req.rawHeaders) > 1) return { error: [400, 'more than one Host header'] };
  const header = req.headers.host;
  const match = typeof header === 'string' ? HOST_HEADER.exec(header) : null;
  const name = match ? canonicalName(match[1]) : undefined;
  if (name === undefined) return { error: [400, 'missing or malformed Host header'] };
  const port = req.socket.localPort;
  const served =
    (match[2] === undefined ? 80 : Number(match[2])) === port &&
    (isLoopback(name) || names.has(name) || isMachineAddress(name));
  if (!served) return { error: [421, 'this service does not answer to that host'] };
  // Built from our canonical name and our own port, never the header's text.
  return { origin: port === 80 ? `http://${name}` : `http://${name}:${port}` };
}

/** How many Host header lines the request came with, whatever their spelling. */
function hostHeaderCount(rawHeaders) {
  let count = 0;
  for (let at = 0; at < rawHeaders.length; at += 2) {
    if (rawHeaders[at].toLowerCase() === 'host') count += 1;
  }
  return count;
}

function send(res, status, contentType, body, extraHeaders = {}) {
  const headers = { ...COMMON_HEADERS, ...extraHeaders };
  if (contentType) headers['Content-Type'] = contentType;
  if (body !== undefined) headers['Content-Length'] = Buffer.byteLength(body);
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(res, status, value, extraHeaders) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), extraHeaders);
}

// Our pages run only their own inline script, hashed into the policy, and load nothing
// from anywhere else. No frame restrictions: the web build shows demos in an iframe.
function scriptHash(source) {
  return `'sha256-${crypto.createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

// One policy per script, made at its page's first reply.
const pagePolicies = new Map();
function pagePolicy(script) {
  if (!pagePolicies.has(script)) {
    pagePolicies.set(
      script,
      `default-src 'none'; style-src 'unsafe-inline'; img-src data:; ` +
        `script-src ${scriptHash(script)}; font-src 'self'; form-action 'self'; base-uri 'none'`,
    );
  }
  return pagePolicies.get(script);
}

function sendPage(res, page) {
  send(res, 200, 'text/html; charset=utf-8', page.html, {
    'Content-Security-Policy': pagePolicy(page.script),
    'Referrer-Policy': 'no-referrer',
  });
}

function linkReply(links, origin) {
  return {
    data: links.map((l) => ({
      id: l.id,
      link: `${origin}${REGISTER_PATH}?promo=${encodeURIComponent(l.promo)}`,
      image: `${origin}${BANNER_PREFIX}${encodeURIComponent(l.promo)}.svg`,
      title: l.title,
      description: l.description,
      avtive: l.avtive,
    })),
  };
}

function decodeSegment(raw) {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Makes the service (not listening yet).
 * `options.links` replaces our link list: entries { id, promo, title, description, avtive }.
 * `options.hosts` are further names the service answers to besides loopback and this
 * machine's addresses (for example a name the phones reach this machine by).
 */
function createCatalogueServer(options = {}) {
  const links = options.links ?? DEFAULT_LINKS;
  const names = new Set((options.hosts ?? []).map(canonicalName).filter(Boolean));

  // Requests without a Host come to us too (node would answer them with a bare 400), so
  // that every refusal looks the same.
  return http.createServer({ requireHostHeader: false }, (req, res) => {
    const target = req.url ?? '';
    // Only origin-form targets ("/path?query"); anything else is no resource of ours.
    const queryAt = target.search(/[?#]/);
    const pathname = queryAt === -1 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));

    // Checked before anything else: a page loaded under another name (a rebound DNS name,
    // say) gets nothing from us, and no address we hand out carries a name we do not serve.
    const { origin, error } = servedOrigin(req, names);
    if (error) {
      const [status, message] = error;
      if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
        sendJson(res, status, { message });
      } else send(res, status, 'text/plain; charset=utf-8', `${message}\n`);
      return;
    }

    if (req.method === 'OPTIONS') {
      send(res, 204, undefined, undefined, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
        Allow: ALLOWED_METHODS,
      });
      return;
    }

    const route = resolve(pathname);
    if (!route) {
      sendJson(res, 404, { message: 'not found' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'method not allowed' }, { Allow: ALLOWED_METHODS });
      return;
    }

    switch (route.kind) {
      case 'links':
        sendJson(res, 200, linkReply(links, origin));
        return;
      case 'demo-url':
        sendJson(res, 200, {
          message: 'success',
          url: `${origin}${DEMO_PAGE_PREFIX}${encodeURIComponent(route.code)}`,
        });
        return;
      case 'demo-page':
        sendPage(res, demoPage(route.code));
        return;
      case 'banner': {
        const link = links.find((l) => l.promo === route.promo);
        if (link)
          send(res, 200, 'image/svg+xml; charset=utf-8', bannerSvg(link), {
            'Content-Security-Policy':
              "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'",
          });
        else sendJson(res, 404, { message: 'not found' });
        return;
      }
      case 'font': {
        const bytes = faceFile(route.weight);
        if (bytes) send(res, 200, 'font/ttf', bytes, { 'Cache-Control': 'max-age=86400' });
        else sendJson(res, 404, { message: 'not found' });
        return;
      }
      case 'register':
        sendPage(res, registerPage(links, query.get('promo')));
        return;
    }
  });
}

function resolve(pathname) {
  if (!pathname.startsWith('/')) return undefined;
  if (pathname === LINKS_PATH) return { kind: 'links' };
  if (pathname === REGISTER_PATH) return { kind: 'register' };
  if (pathname.startsWith(FONT_PREFIX)) {
    const weight = /^thai-([0-9]{3})\.ttf$/.exec(pathname.slice(FONT_PREFIX.length))?.[1];
    return weight !== undefined && Object.hasOwn(FACE_FILES, weight)
      ? { kind: 'font', weight }
      : undefined;
  }
  if (pathname.startsWith(BANNER_PREFIX) && pathname.endsWith('.svg')) {
    const promo = decodeSegment(pathname.slice(BANNER_PREFIX.length, -'.svg'.length));
    return { kind: 'banner', promo };
  }
  if (pathname.startsWith(DEMO_API_PREFIX)) {
    // The app asks with the placeholder itself; a real code gets its own address.
    const raw = pathname.slice(DEMO_API_PREFIX.length);
    if (raw !== '' && !raw.includes('/')) return { kind: 'demo-url', code: decodeSegment(raw) };
    return undefined;
  }
  if (pathname.startsWith(DEMO_PAGE_PREFIX)) {
    // The app puts a game's code into the template as it is, so a code may hold "/".
    const raw = pathname.slice(DEMO_PAGE_PREFIX.length);
    if (raw !== '') return { kind: 'demo-page', code: decodeSegment(raw) };
  }
  return undefined;
}

function originOf(address) {
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '::1'
        : address.address;
  return `http://${formatHost(host, address.port)}`;
}

/**
 * Makes the service and starts it listening; resolves once it accepts connections.
 * `origin` is a loopback address when the service listens on every interface.
 */
function startCatalogueServer({ port = 0, host = '127.0.0.1', ...options } = {}) {
  const server = createCatalogueServer(options);
  return new Promise((resolvePromise, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      const origin = originOf(address);
      resolvePromise({
        server,
        port: address.port,
        origin,
        baseUrl: `${origin}${API_PREFIX}`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Keep-alive connections (fetch keeps them) would hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = {
  createCatalogueServer,
  startCatalogueServer,
  DEFAULT_LINKS,
  CODE_PLACEHOLDER,
  escapeHtml,
};
