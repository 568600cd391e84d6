// The local catalogue service: the two JSON requests the app makes ("/api/links/pgsoftv2"
// and "/api/game/demo-pg/CODEX"), the demo pages its template points at and a
// registration page. Everything it serves is ours and inline, so the app runs on a fresh
// machine with no outside network. Plain CommonJS on node:http, nothing to build.
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const crypto = require('node:crypto');
const net = require('node:net');
const os = require('node:os');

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

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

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
 * The origin our addresses are built on, from the request's Host header, but only when it
 * names this service: a loopback name, one of this machine's addresses or a name in
 * `names`. Otherwise an error to answer with, and nothing of the header goes into it.
 *
 * The port must be the one the request arrived on (no port means 80, HTTP's default).
 * A Host with another port names another service on this machine (the Expo dev server on
 * 8081, say), and links built on it would send the app there. Behind a forwarder that
 * changes the port such a header looks the same, so it is refused too: run the service
 * on the forwarded port instead.
 */
function servedOrigin(req, names) {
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

function sendPage(res, page) {
  send(res, 200, 'text/html; charset=utf-8', page.html, {
    'Content-Security-Policy':
      `default-src 'none'; style-src 'unsafe-inline'; img-src data:; ` +
      `script-src ${page.scriptHash}; font-src 'self'; form-action 'self'; base-uri 'none'`,
    'Referrer-Policy': 'no-referrer',
  });
}

function pageShell({ title, bodyClass, body, script }) {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body class="${bodyClass}">
${body}
<script>${script}</script>
</body>
</html>
`;
}

// The pages' Thai face: Noto Sans Thai from the font package the app ships with, one file
// per weight under /fonts/, so that a device without a Thai system font (a bare test
// machine) still shows every label, and bold text is drawn from the bold file. One file
// declared for every weight would draw bold text in the regular glyphs, or send it to a
// system face with no Thai at all.
const FONT_PREFIX = '/fonts/';
/** The weights the pages can use (the app's own), each with its file in the package. */
const FACE_FILES = Object.freeze({
  300: '300Light/NotoSansThai_300Light.ttf',
  400: '400Regular/NotoSansThai_400Regular.ttf',
  500: '500Medium/NotoSansThai_500Medium.ttf',
  600: '600SemiBold/NotoSansThai_600SemiBold.ttf',
  700: '700Bold/NotoSansThai_700Bold.ttf',
  800: '800ExtraBold/NotoSansThai_800ExtraBold.ttf',
});
/** The family our @font-face rules declare. */
const PAGE_FACE = 'NanoSans';
/**
 * Every font-family of our pages and banners: our face first, so that no system face
 * draws a character of it; then a Thai system face and the system's own.
 */
const PAGE_FONT_STACK = `${PAGE_FACE},"Noto Sans Thai",system-ui,sans-serif`;

function facePath(weight) {
  return `${FONT_PREFIX}thai-${weight}.ttf`;
}

const FONT_FACE_RULES = Object.keys(FACE_FILES)
  .map(
    (weight) =>
      `@font-face{font-family:"${PAGE_FACE}";font-weight:${weight};font-style:normal;` +
      `src:url(${facePath(weight)}) format("truetype")}`,
  )
  .join('\n');

// Read at first use; null when the font package is missing.
const faceBytes = new Map();
function faceFile(weight) {
  if (!faceBytes.has(weight)) {
    let bytes = null;
    try {
      bytes = fs.readFileSync(
        require.resolve(`@expo-google-fonts/noto-sans-thai/${FACE_FILES[weight]}`),
      );
    } catch {
      // answered as not found
    }
    faceBytes.set(weight, bytes);
  }
  return faceBytes.get(weight);
}

const PAGE_STYLE = `
${FONT_FACE_RULES}
*{box-sizing:border-box}
html,body{margin:0;min-height:100%}
body{font-family:${PAGE_FONT_STACK};
  color:#fff;background:radial-gradient(circle at 50% 0,#3b1c6e,#120822 70%);
  min-height:100vh;display:flex;align-items:center;justify-content:center;padding:16px;
  -webkit-tap-highlight-color:transparent;-webkit-user-select:none;user-select:none}
main{width:100%;max-width:420px;text-align:center}
h1{font-size:20px;margin:0 0 4px}
.sub{font-size:13px;opacity:.7;margin:0 0 16px;word-break:break-all}
.machine{background:linear-gradient(#ffd86b,#d79a1e);border-radius:20px;padding:14px;
  box-shadow:0 10px 30px rgba(0,0,0,.5)}
.reels{display:flex;gap:8px;background:#2a0f3f;border-radius:12px;padding:10px}
.reel{flex:1;height:96px;border-radius:8px;background:linear-gradient(#fff,#e8e8f0 50%,#c9c9d6);
  display:flex;align-items:center;justify-content:center;overflow:hidden}
.reel svg{width:72px;height:72px}
.reel.spin svg{animation:roll .12s linear infinite}
@keyframes roll{0%{transform:translateY(-40%);opacity:.4}100%{transform:translateY(40%);opacity:.4}}
.panel{display:flex;justify-content:space-between;align-items:center;margin-top:12px;
  color:#2a0f3f;font-weight:700;font-size:15px}
button{font:inherit;font-weight:700;border:0;border-radius:999px;cursor:pointer}
#spin{margin-top:14px;width:100%;padding:14px;font-size:20px;color:#2a0f3f;
  background:linear-gradient(#7dffa8,#1fbf5c);box-shadow:0 4px 0 #127a3a}
#spin:active{transform:translateY(2px);box-shadow:0 2px 0 #127a3a}
#spin:disabled{filter:grayscale(.8);opacity:.7}
#message{min-height:24px;margin-top:12px;font-size:16px}
.win{color:#7dffa8}
form{display:flex;flex-direction:column;gap:10px;text-align:left;background:rgba(255,255,255,.08);
  border:2px solid rgba(255,220,104,.67);border-radius:16px;padding:16px}
label{font-size:14px;display:flex;flex-direction:column;gap:4px}
input{font:inherit;padding:10px;border-radius:8px;border:1px solid #888;background:#fff;color:#111}
form button{margin-top:6px;padding:12px;font-size:18px;background:#fdd835;color:#111}
.promo{display:inline-block;margin-bottom:12px;padding:4px 12px;border-radius:999px;
  background:#fdd835;color:#111;font-weight:700}
[hidden]{display:none!important}
`;

// The demo machine. It keeps everything in the page: credits start at 1000, each spin
// costs 10, three alike pay the symbol's multiple of the bet, two alike pay double.
const DEMO_SCRIPT = `(function(){
var PAYS=[5,8,12,15,20,30,50];
var BET=10,START=1000,credits=START,busy=false;
var reels=[].slice.call(document.querySelectorAll(".reel"));
var spin=document.getElementById("spin"),out=document.getElementById("credits"),msg=document.getElementById("message");
function show(){out.textContent=String(credits);spin.textContent=credits<BET?"เริ่มใหม่ (Reset)":"หมุน (Spin)";}
function pick(){return Math.floor(Math.random()*PAYS.length);}
function say(text,win){msg.textContent=text;msg.className=win?"win":"";}
spin.addEventListener("click",function(){
  if(busy)return;
  if(credits<BET){credits=START;say("เติมเครดิตทดลองแล้ว",false);show();return;}
  busy=true;spin.disabled=true;credits-=BET;show();say("",false);
  var result=reels.map(pick);
  reels.forEach(function(reel,i){reel.classList.add("spin");
    setTimeout(function(){reel.classList.remove("spin");reel.querySelector("use").setAttribute("href","#sym-"+result[i]);
      reel.setAttribute("data-symbol",String(result[i]));
      if(i===reels.length-1)settle(result);},350+i*250);});
});
function settle(r){
  var win=0;
  if(r[0]===r[1]&&r[1]===r[2])win=BET*PAYS[r[0]];
  else if(r[0]===r[1]||r[1]===r[2]||r[0]===r[2])win=BET*2;
  credits+=win;busy=false;spin.disabled=false;show();
  say(win?"ชนะ +"+win+" เครดิต":"ลองอีกครั้ง",win>0);
}
show();
})();`;
// The reel symbols, drawn inline so that they look the same on every device and need no
// emoji font: cherries, lemon, bell, star, clover, diamond, seven (in paying order).
const SYMBOL_DEFS = `<svg width="0" height="0" style="position:absolute" aria-hidden="true"><defs>
<g id="sym-0"><path d="M22 40 Q30 14 46 10 M42 40 Q40 22 46 10" stroke="#2e7d32" stroke-width="4" fill="none"/><circle cx="22" cy="44" r="11" fill="#d32f2f"/><circle cx="42" cy="44" r="11" fill="#e53935"/><circle cx="18" cy="40" r="3" fill="#fff" opacity=".6"/></g>
<g id="sym-1"><ellipse cx="32" cy="34" rx="24" ry="17" fill="#fdd835" stroke="#f9a825" stroke-width="3"/><ellipse cx="24" cy="28" rx="6" ry="3" fill="#fff" opacity=".5"/></g>
<g id="sym-2"><path d="M32 8 C18 8 16 22 16 34 L10 46 H54 L48 34 C48 22 46 8 32 8Z" fill="#ffb300" stroke="#e65100" stroke-width="3"/><circle cx="32" cy="52" r="6" fill="#e65100"/></g>
<g id="sym-3"><polygon points="32,4 40,24 61,24 44,37 50,58 32,45 14,58 20,37 3,24 24,24" fill="#ffd600" stroke="#ff8f00" stroke-width="3" stroke-linejoin="round"/></g>
<g id="sym-4"><g fill="#43a047"><circle cx="22" cy="22" r="11"/><circle cx="42" cy="22" r="11"/><circle cx="22" cy="40" r="11"/><circle cx="42" cy="40" r="11"/></g><path d="M32 32 Q36 50 44 60" stroke="#1b5e20" stroke-width="4" fill="none"/></g>
<g id="sym-5"><polygon points="14,8 50,8 62,24 32,60 2,24" fill="#4fc3f7" stroke="#0277bd" stroke-width="3" stroke-linejoin="round"/><polygon points="14,8 24,24 32,8 40,24 50,8" fill="#b3e5fc"/><path d="M2 24 H62" stroke="#0277bd" stroke-width="2"/></g>
<g id="sym-6"><path d="M12 8 H54 V18 Q36 36 32 58 H18 Q22 34 40 20 H12Z" fill="#e53935" stroke="#7f0000" stroke-width="3" stroke-linejoin="round"/></g>
</defs></svg>`;

const DEMO_SCRIPT_HASH = scriptHash(DEMO_SCRIPT);

function demoPage(code) {
  const shown = escapeHtml(code);
  const body = `${SYMBOL_DEFS}
<main id="demo-game" data-code="${shown}">
<h1>เกมทดลอง · Demo</h1>
<p class="sub">รหัสเกม <span id="game-code">${shown}</span></p>
<div class="machine">
<div class="reels" id="reels">
<div class="reel" data-symbol="6"><svg viewBox="0 0 64 64" aria-hidden="true"><use href="#sym-6"></use></svg></div>
<div class="reel" data-symbol="6"><svg viewBox="0 0 64 64" aria-hidden="true"><use href="#sym-6"></use></svg></div>
<div class="reel" data-symbol="6"><svg viewBox="0 0 64 64" aria-hidden="true"><use href="#sym-6"></use></svg></div>
</div>
<div class="panel"><span>เครดิตทดลอง</span><span id="credits">1000</span></div>
</div>
<button id="spin" type="button">หมุน (Spin)</button>
<p id="message" aria-live="polite"></p>
</main>`;
  return {
    html: pageShell({ title: `Demo ${code}`, bodyClass: 'demo', body, script: DEMO_SCRIPT }),
    scriptHash: DEMO_SCRIPT_HASH,
  };
}

const REGISTER_SCRIPT = `(function(){
var form=document.getElementById("register-form"),done=document.getElementById("thanks");
form.addEventListener("submit",function(e){e.preventDefault();form.hidden=true;done.hidden=false;});
})();`;
const REGISTER_SCRIPT_HASH = scriptHash(REGISTER_SCRIPT);

function registerPage(links, promo) {
  // Only a promotion we know is named on the page; the query text itself is never shown.
  const known = links.find((l) => l.promo === promo);
  const badge = known ? `<p class="promo" id="promo">${escapeHtml(known.title)}</p>` : '';
  const body = `<main id="register-page">
<h1>สมัครสมาชิก</h1>
<p class="sub">หน้าทดลอง ไม่มีการบันทึกข้อมูลใด ๆ</p>
${badge}
<form id="register-form" autocomplete="off">
<label>ชื่อผู้ใช้<input name="username" required maxlength="32"></label>
<label>เบอร์โทรศัพท์<input name="phone" type="tel" inputmode="tel" maxlength="15"></label>
<button type="submit">สมัคร</button>
</form>
<p id="thanks" hidden>ขอบคุณที่สมัคร! (หน้านี้เป็นเพียงตัวอย่าง ไม่มีการส่งข้อมูล)</p>
</main>`;
  return {
    html: pageShell({ title: 'Register', bodyClass: 'register', body, script: REGISTER_SCRIPT }),
    scriptHash: REGISTER_SCRIPT_HASH,
  };
}

// A promotion's banner: a small picture of its title, drawn as SVG. Opened by itself it
// loads our face like the pages do; shown as an image it may load nothing, and its Thai
// then comes from a Thai system face.
const BANNER_FONT_STACK = escapeHtml(PAGE_FONT_STACK);

function bannerSvg(link) {
  const hue = (link.id * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},80%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,30%)"/>
</linearGradient></defs>
<style>${FONT_FACE_RULES}</style>
<rect width="640" height="200" rx="24" fill="url(#g)"/>
<text x="320" y="112" font-family="${BANNER_FONT_STACK}" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(link.title)}</text>
<text x="320" y="160" font-family="${BANNER_FONT_STACK}" font-size="22" fill="#fff" fill-opacity=".8" text-anchor="middle">${escapeHtml(link.description)}</text>
</svg>
`;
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
