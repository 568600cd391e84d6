// The app inside frames, the page's policy, and what the app tells other sites about
// itself: another site's pages come from a real loopback server of the test's own.
const http = require('node:http');

const { firstGame, openApp, openList, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

const NOTICE = 'เปิดแอปนี้ในหน้าต่างของตัวเอง';
const PAGE = (body) => `<!doctype html><meta charset="utf-8"><title>site</title>${body}`;

/**
 * Another site on a loopback port: `routes` maps a path's first segment ("demo") to a
 * handler(req, res); every request is recorded with its method, path and Referer header.
 */
function startSite(routes) {
  const requests = [];
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method, path: req.url, referer: req.headers.referer });
    const handler = routes[req.url.split(/[/?]/)[1]];
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

const html = (body) => (req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : PAGE(body));
};

/** Replaces the catalogue service's reply to `path` with `change(reply body)`. */
function rewrite(page, path, change) {
  return page.route(`**/api${path}`, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: change(await reply.json()) });
  });
}

/** Points the demo address template (and, given `register`, every link) at `site`. */
function toSite(site, { register } = {}) {
  return async (page) => {
    await rewrite(page, '/game/demo-pg/CODEX', () => ({
      message: 'ok',
      url: `${site.url}/demo/CODEX`,
    }));
    if (register) {
      await rewrite(page, '/links/pgsoftv2', (body) => ({
        ...body,
        data: body.data.map((l) => ({ ...l, link: `${site.url}/register?promo=${l.id}` })),
      }));
    }
  };
}

/** What the app asks for that only a started app would: the catalogue, the service. */
function isAppWork(request) {
  const url = request.url();
  return url.includes('.catalogue') || url.startsWith(`${process.env.E2E_SERVICE_ORIGIN}/api/`);
}

/** The frame's text and how many of the app's own elements it holds, once it has loaded. */
async function frameContent(frame) {
  await frame.waitForLoadState('load');
  await frame.getByText(NOTICE).waitFor();
  return frame.evaluate(() => ({
    text: document.body.innerText.trim(),
    appElements: document.querySelectorAll('[data-testid]').length,
  }));
}

describe('the app in a frame', () => {
  const appUrl = () => process.env.E2E_APP_URL;
  let site;
  beforeAll(async () => {
    site = await startSite({
      // a demo page that the server sends on to the app's own page
      redirect: (req, res) => res.writeHead(302, { Location: `${appUrl()}/` }).end(),
      // a demo page that sends itself there
      demo: html(`<script>location.replace(${JSON.stringify(`${appUrl()}/`)})</script>`),
      // another site framing the app
      outer: (req, res) => {
        const at = new URL(req.url, site.url).searchParams.get('at') ?? '/';
        html(`<iframe src="${appUrl()}${at}" style="width:100%;height:600px"></iframe>`)(req, res);
      },
    });
  });
  afterAll(() => site.close());

  it.each([
    ['is redirected by its server', 'redirect'],
    ['moves there itself', 'demo'],
  ])("a demo page that %s to the app's origin shows only the notice there", async (_how, path) => {
    const { context, page, errors } = await openList(browser(), (p) =>
      rewrite(p, '/game/demo-pg/CODEX', () => ({
        message: 'ok',
        url: `${site.url}/${path}/CODEX`,
      })),
    );
    const framedWork = [];
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame() && isAppWork(r)) framedWork.push(r.url());
    });
    const { enter } = await firstGame(page);
    await enter.click();
    const iframe = page.locator('iframe');
    await iframe.waitFor();
    // the first address is another site's, so the frame keeps its origin's rights...
    expect((await iframe.getAttribute('sandbox')).split(' ')).toContain('allow-same-origin');
    await page.waitForFunction((app) => {
      try {
        return document.querySelector('iframe').contentWindow.location.href.startsWith(app);
      } catch {
        // still another site's page
        return false;
      }
    }, appUrl());
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // ...and what it ends up holding is the app's page, which stopped before it began
    expect(frame.url()).toBe(`${appUrl()}/`);
    expect(await frameContent(frame)).toEqual({ text: NOTICE, appElements: 0 });
    expect(framedWork).toEqual([]);
    // the app around it is untouched: its own screen, its own address
    expect(page.url()).toMatch(new RegExp(`^${appUrl()}/play/`));
    expect(await page.getByTestId('play-for-real').isVisible()).toBe(true);
    console.log(`framed app's notice: ${await screenshot(page, `framing-${path}`)}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([['/'], ['/play/x']])(
    'the app at %s, framed by another site, shows only the notice and asks for nothing',
    async (at) => {
      const { context, page, errors } = await openApp(browser(), {
        url: `${site.url}/outer?at=${encodeURIComponent(at)}`,
      });
      const work = [];
      context.on('request', (r) => {
        if (isAppWork(r)) work.push(r.url());
      });
      const frame = page.frames().find((f) => f !== page.mainFrame());
      expect(await frameContent(frame)).toEqual({ text: NOTICE, appElements: 0 });
      // no navigation either: the frame is still at the address it was given
      expect(frame.url()).toBe(`${appUrl()}${at}`);
      expect(work).toEqual([]);
      if (at === '/')
        console.log(`app framed by a site: ${await screenshot(page, 'framing-outer')}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("the app page's policy", () => {
  it('refuses inline script and eval, and the list, a card and its demo run with no refusal', async () => {
    const { context, page, errors } = await openList(browser(), (p) =>
      p.addInitScript(() => {
        window.__refused = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__refused.push(e.effectiveDirective),
        );
      }),
    );
    const { enter } = await firstGame(page);
    await enter.click();
    await page.frameLocator('iframe').locator('#demo-game').waitFor();
    await page.getByTestId('back').click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await firstGame(page);
    expect(await page.evaluate(() => window.__refused)).toEqual([]);

    // Run from a task of the page's own: code given to the page through the test's driver
    // is exempt from the rule on eval.
    await page.evaluate(() =>
      setTimeout(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inline = 1';
        document.head.append(script);
        try {
          window.__evaluated = eval('2 + 2');
        } catch (error) {
          window.__evaluated = error.name;
        }
      }),
    );
    await page.waitForFunction(() => window.__evaluated !== undefined);
    const tried = await page.evaluate(() => ({
      inline: window.__inline,
      evaluated: window.__evaluated,
    }));
    expect(tried).toEqual({ inline: undefined, evaluated: 'EvalError' });
    await page.waitForFunction(() => window.__refused.length >= 2);
    expect((await page.evaluate(() => window.__refused)).sort()).toEqual([
      'script-src',
      'script-src-elem',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what other sites learn of the app', () => {
  let site;
  beforeAll(async () => {
    site = await startSite({
      demo: html('<p id="demo">demo</p>'),
      register: html('<p id="register">register</p>'),
    });
  });
  beforeEach(() => {
    site.requests.length = 0;
  });
  afterAll(() => site.close());

  it('the frame, the probe beside it and the registration tab get no referrer and no opener', async () => {
    const { context, page, errors } = await openList(browser(), toSite(site, { register: true }));
    const { enter } = await firstGame(page);
    await enter.click();
    await page.frameLocator('iframe').locator('#demo').waitFor();
    const demo = new URL(await page.locator('iframe').getAttribute('src')).pathname;
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('play-for-real').click(),
    ]);
    await tab.waitForURL((url) => url.pathname === '/register');
    await tab.locator('#register').waitFor();
    expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);

    const seen = site.requests.map(({ method, path, referer }) => [
      method,
      path.split('?')[0],
      referer,
    ]);
    expect(seen).toEqual(
      expect.arrayContaining([
        ['HEAD', demo, undefined],
        ['GET', demo, undefined],
        ['GET', '/register', undefined],
      ]),
    );
    // nothing the browser asked for on the app's behalf names the app
    expect(seen.filter(([, , referer]) => referer?.startsWith(process.env.E2E_APP_URL))).toEqual(
      [],
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a pop-up the browser blocks is a failed launch', async () => {
    const { context, page } = await openList(browser(), async (p) => {
      await toSite(site, { register: true })(p);
      // a blocker gives the page no window (this browser runs with its blocker off)
      await p.addInitScript(() => {
        window.open = () => null;
      });
    });
    const { enter } = await firstGame(page);
    await enter.click();
    await page.getByTestId('play-for-real').click();
    await page.getByText('Could not launch').waitFor();
    expect(context.pages()).toHaveLength(1);
    expect(site.requests.filter((r) => r.path.startsWith('/register'))).toEqual([]);
    await context.close();
  });
});
