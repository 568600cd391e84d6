// The web build as a web app: each screen has its own address, and the browser's back,
// forward and reload buttons do what they do on any site.
const {
  CARD,
  cardOf,
  firstGame,
  freePort,
  mountedCodes,
  openApp,
  openList,
  routeCatalogue,
  sharedBrowser,
  waitForLine,
  waitForNewOrder,
} = require('./harness');

const browser = sharedBrowser();
const origin = () => process.env.E2E_SERVICE_ORIGIN;

async function linkTitles() {
  const reply = await fetch(`${origin()}/api/links/pgsoftv2`);
  return (await reply.json()).data.map((link) => link.title);
}

/** Opens `path` of the app in a new page, as a new tab or a reload would. */
const openAt = (path) => openApp(browser(), { path });

describe('addresses of the screens in the browser', () => {
  it('back leaves the demo for the same list, forward comes back to it', async () => {
    const { context, page, errors } = await openList(browser());
    expect(new URL(page.url()).pathname).toBe('/');
    const before = await mountedCodes(page);
    const { code, enter } = await firstGame(page);
    await enter.click();
    await page.locator('iframe').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/play/${encodeURIComponent(code)}`);
    const label = await page.getByTestId('play-for-real').innerText();

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await mountedCodes(page)).slice(0, 3)).toEqual(before.slice(0, 3));

    await page.goForward();
    await page.locator('iframe').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin()}/demo/${code}`);
    expect(await page.getByTestId('play-for-real').innerText()).toBe(label);

    // and the app's own back button moves the browser's history the same way
    await page.getByTestId('back').click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    // the browser's history moves a moment after the page has gone
    await page.waitForURL((url) => url.pathname === '/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a game's demo from its address, with a link drawn as its card draws one", async () => {
    const { code } = await (async () => {
      const { context, page } = await openList(browser());
      const game = await firstGame(page);
      await context.close();
      return game;
    })();
    const { context, page, errors } = await openAt(`/play/${encodeURIComponent(code)}`);
    await page.locator('iframe').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin()}/demo/${code}`);
    expect(await linkTitles()).toContain(await page.getByTestId('play-for-real').innerText());
    // back from there is the list
    await page.getByTestId('back').click();
    await page.locator(CARD).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Moves the app to `path` as a link inside the page would, without loading the page anew. */
  const moveTo = (page, path) =>
    page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);

  it.each([
    [
      'opened at the web view page, the back control',
      async () => openApp(browser(), { path: '/web', setup: (p) => p.clock.install() }),
      (page) => page.getByTestId('back').click(),
    ],
    [
      "moved to the web view page, the browser's back button",
      async () => {
        const opened = await openList(browser(), (p) => p.clock.install());
        await moveTo(opened.page, '/web');
        return opened;
      },
      (page) => page.goBack(),
    ],
    [
      // the navigator replaces its whole state, the list route with it
      'moved to the web view page, the back control',
      async () => {
        const opened = await openList(browser(), (p) => p.clock.install());
        await moveTo(opened.page, '/web');
        return opened;
      },
      (page) => page.getByTestId('back').click(),
    ],
  ])('%s gives a list that keeps working', async (_name, open, goBack) => {
    const { context, page, errors, lines } = await open();
    await page.locator('iframe').waitFor();
    await goBack(page);
    await page.locator('iframe').waitFor({ state: 'detached' });
    // the browser's history moves a moment after the page has gone
    await page.waitForURL((url) => url.pathname === '/');
    await page.locator(CARD).first().waitFor();
    await waitForLine(page, lines, 'urlDemo ');
    // the rebuild that follows the template load gives the cards their addresses
    await page.waitForTimeout(300);
    const { code, enter } = await firstGame(page);
    await enter.click();
    await page.locator('iframe').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin()}/demo/${code}`);
    await page.getByTestId('back').click();
    await page.locator(CARD).first().waitFor();
    // and its controller was not closed: the list still reloads itself every 120 seconds
    const before = await mountedCodes(page);
    await page.clock.fastForward(125_000);
    await waitForNewOrder(page, before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['an unknown game code', '/play/no-such-game'],
    ['an address the app does not know', '/somewhere/else'],
    ['a code that tries to carry an address', '/play/https%3A%2F%2Fevil.example%2F'],
  ])('opens the list for %s', async (_name, path) => {
    const { context, page, errors } = await openAt(path);
    await page.locator(CARD).first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the demo page cannot be reached, and opens the contact address', async () => {
    const closed = await freePort();
    const { context, page } = await openList(browser(), async (p, c) => {
      await p.route('**/api/game/demo-pg/CODEX', (route) =>
        route.fulfill({ json: { message: 'ok', url: `http://127.0.0.1:${closed}/demo/CODEX` } }),
      );
      await c.route('https://line.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>contact</title>' }),
      );
    });
    const { code, enter } = await firstGame(page);
    const [contact] = await Promise.all([context.waitForEvent('page'), enter.click()]);
    await page.getByText(`เชื่อมต่อ http://127.0.0.1:${closed}/demo/${code} ไม่ได้`).waitFor();
    // the tab opens blank, without an opener, then goes to the address
    await contact.waitForURL(/^https:\/\/line\.me\//);
    await context.close();
  });

  // Games whose codes sit oddly in an address, beside a plain one so the list is no
  // list of oddities only.
  const ODD_GAMES = [
    { code: 'koi', nameTh: 'ปลาคาร์ป' },
    { code: '..', nameTh: 'สองจุด' },
    { code: '', nameTh: 'ไม่มีรหัส' },
    { code: 'a/b', nameTh: 'ทับ' },
    { code: undefined, nameTh: 'ไร้รหัส' },
  ];

  it.each([
    ['two dots, which the browser would resolve away', '..', '/', 'the list'],
    ['the empty code', '', '/', 'the list'],
    ['a slash', 'a/b', '/play/a%2Fb', 'the demo'],
    ['no code at all', 'null', '/play/null', 'the demo'],
  ])(
    'a game whose code is %s (%j) opens its demo from its card at %s, and a reload there shows %s',
    async (_name, code, path, reloaded) => {
      const { context, page, errors, lines } = await openList(browser(), (p) =>
        routeCatalogue(p, ODD_GAMES),
      );
      const card = cardOf(page, code);
      await card.getByRole('button', { name: /^เข้าสู่เกม / }).click();
      await page.locator('iframe').waitFor();
      const demo = await page.locator('iframe').getAttribute('src');
      // the demo address as the browser's URL parser reads it ("/demo/.." is "/")
      expect(demo).toBe(new URL(`${origin()}/demo/${code}`).href);
      await page.waitForURL((url) => url.pathname === path);

      // the history keeps the entry as the page it is, whatever its address
      await page.goBack();
      await page.locator('iframe').waitFor({ state: 'detached' });
      await page.goForward();
      await page.locator('iframe').waitFor();
      expect(await page.locator('iframe').getAttribute('src')).toBe(demo);
      expect(new URL(page.url()).pathname).toBe(path);

      lines.length = 0;
      await page.reload();
      // an asked-for demo opens once the template has loaded
      await waitForLine(page, lines, 'urlDemo ');
      if (reloaded === 'the demo') {
        await page.locator('iframe').waitFor();
        expect(await page.locator('iframe').getAttribute('src')).toBe(demo);
      } else {
        await cardOf(page, code).waitFor();
        await page.waitForTimeout(300);
        expect(await page.locator('iframe').count()).toBe(0);
      }
      expect(new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
