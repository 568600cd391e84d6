// What the page does before the bundle has run: it draws the list's loading view itself,
// asks for the catalogue beside the bundle, and the first covers load ahead of the rest.
const {
  CARD,
  mountedCodes,
  openList,
  routeCatalogue,
  screenshot,
  scrollBox,
  sharedBrowser,
  VIEWPORT,
  waitForNewOrder,
} = require('./harness');

const browser = sharedBrowser();

const LOADING = 'กำลังโหลดข้อมูล';
const isCatalogue = (url) => /\.catalogue(?:[?#]|$)/.test(url);

/** Holds every request `pattern` matches until the returned function is called. */
async function hold(page, pattern) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

/**
 * Records in the page, at every frame, each loading text that shows (the page's own, drawn
 * from its sheet, and the app's), with where it lies; and any refusal by the page's policy.
 */
function watchLoadingTexts(text) {
  window.__loadingShown = [];
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
  const shown = () =>
    [...document.querySelectorAll('div')]
      .filter((e) =>
        e.classList.contains('first-paint-text')
          ? getComputedStyle(e, '::before').content === JSON.stringify(text)
          : e.childElementCount === 0 && e.textContent === text,
      )
      .filter((e) => e.checkVisibility())
      .map((e) => {
        const box = e.getBoundingClientRect();
        return { page: e.classList.contains('first-paint-text'), x: box.x, y: box.y };
      });
  const tick = () => {
    window.__loadingShown.push(shown());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The middle of the box of the element `selector` finds. */
const middleOf = (page, selector) =>
  page.locator(selector).evaluate((e) => {
    const box = e.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });

describe('the first paint in the browser', () => {
  it('is the loading view, drawn by the page before any script runs, which the app takes over in place', async () => {
    // opened here: the page's load event waits for the held bundle
    const context = await browser().newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watchLoadingTexts, LOADING);
    const releaseScripts = await hold(page, /\.js(?:[?#]|$)/);
    // the app keeps its loading view up while the links are on their way
    const releaseLinks = await hold(page, '**/api/links/pgsoftv2');
    await page.goto(process.env.E2E_APP_URL, { waitUntil: 'commit' });
    await page.locator('.first-paint-text').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const before = await page.evaluate((text) => {
      const spinner = document.querySelector('.first-paint-spinner');
      return {
        appDrawn: document.getElementById('root').childElementCount,
        text: getComputedStyle(document.querySelector('.first-paint-text'), '::before').content,
        face: document.fonts.check('16px NanoSans-400', text),
        turning: spinner.getAnimations().some((a) => a.playState === 'running'),
        ink: getComputedStyle(spinner.querySelector('.first-paint-arc')).stroke,
      };
    }, LOADING);
    const pageText = await middleOf(page, '.first-paint-text');
    const pageSpinner = await middleOf(page, '.first-paint-spinner');
    console.log(`before the bundle: ${await screenshot(page, 'first-paint-page')}`);
    expect(before).toEqual({
      appDrawn: 0,
      text: JSON.stringify(LOADING),
      face: true,
      turning: true,
      ink: 'rgb(255, 255, 0)',
    });

    releaseScripts();
    await page.getByTestId('loading-view').waitFor();
    // a few frames of the app's own view
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const appText = await middleOf(page, '[data-testid="loading-view"] > div[dir]');
    const appSpinner = await middleOf(page, '[data-testid="loading-view"] [role="progressbar"]');
    console.log(`the app's loading view: ${await screenshot(page, 'first-paint-app')}`);
    const frames = await page.evaluate(() => window.__loadingShown);
    const refused = await page.evaluate(() => window.__refused);
    releaseLinks();
    await page.locator(CARD).first().waitFor();
    const after = await page.evaluate(() => window.__loadingShown.at(-1));
    await context.close();

    const first = frames.findIndex((shown) => shown.length > 0);
    expect(first).toBeGreaterThanOrEqual(0);
    // from its first frame on, one loading text, never none and never two...
    expect(frames.slice(first).filter((shown) => shown.length !== 1)).toEqual([]);
    // ...the page's, then the app's, which stays
    expect(frames.at(-1)[0].page).toBe(false);
    expect(after).toEqual([]);
    for (const [drawn, own] of [
      [appText, pageText],
      [appSpinner, pageSpinner],
    ]) {
      expect(Math.abs(drawn.x - own.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(drawn.y - own.y)).toBeLessThanOrEqual(2);
    }
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("is the notice alone, in the app's face, in a browser that runs no scripts", async () => {
    const context = await browser().newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(process.env.E2E_APP_URL);
    await page.evaluate(() => document.fonts.ready);
    const shown = await page.evaluate(() => ({
      loadingView: getComputedStyle(document.querySelector('.first-paint')).display,
      notice: document.body.innerText.trim(),
      face: getComputedStyle(document.querySelector('noscript')).fontFamily.split(',')[0],
    }));
    console.log(`without scripts: ${await screenshot(page, 'first-paint-no-scripts')}`);
    await context.close();
    expect(shown).toEqual({
      loadingView: 'none',
      notice: 'แอปนี้ต้องเปิดใช้ JavaScript',
      face: 'NanoSans-400',
    });
  });

  it('asks for the catalogue once, beside the bundle, and the app reads that reply', async () => {
    const asked = [];
    const { context, page, errors } = await openList(browser(), (p) => {
      p.on('request', (request) => {
        if (isCatalogue(request.url())) asked.push(request.url());
      });
    });
    const seen = await page.evaluate(() => ({
      // the catalogue's (the links reply has one too: preload.e2e.js)
      preloads: [...document.querySelectorAll('link[rel="preload"][as="fetch"]')]
        .filter((l) => /\.catalogue(?:[?#]|$)/.test(l.href))
        .map((l) => ({ href: l.href, crossOrigin: l.crossOrigin })),
      // by whom each request for the catalogue was made
      loads: performance
        .getEntriesByType('resource')
        .filter((e) => /\.catalogue(?:[?#]|$)/.test(e.name))
        .map((e) => [e.name, e.initiatorType]),
    }));
    await context.close();
    expect(asked).toHaveLength(1);
    expect(seen.preloads).toEqual([{ href: asked[0], crossOrigin: 'anonymous' }]);
    expect(seen.loads).toEqual([[asked[0], 'link']]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['the shipped catalogue', undefined],
    // the default cover stands in for each
    [
      'games whose covers are missing',
      Array.from({ length: 20 }, (_, at) => ({ code: `bare-${at}`, img: '/no/cover.png' })),
    ],
  ])(
    'loads the first covers at once and ahead of the rest, and the later ones as they near: %s',
    async (_name, games) => {
      const { context, page } = await openList(
        browser(),
        games && ((p) => routeCatalogue(p, games)),
      );
      // each mounted card's cover pictures, top to bottom
      const covers = () =>
        page.$$eval(CARD, (cards) =>
          cards
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
            .map((card) =>
              [...card.querySelectorAll('img')].map((img) => [
                img.getAttribute('fetchpriority'),
                img.getAttribute('loading'),
              ]),
            ),
        );
      // read once the cards have their measured places, one under the other, and each shows
      // one picture (a cover swapped in a reused card fades over the one it replaces)
      const settled = () =>
        page.waitForFunction((selector) => {
          const cards = [...document.querySelectorAll(selector)];
          const boxes = cards
            .map((card) => card.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          return (
            cards.every((card) => card.querySelectorAll('img').length === 1) &&
            boxes.every((box, at) => at === 0 || box.top >= boxes[at - 1].bottom)
          );
        }, CARD);
      await settled();
      const atTop = await covers();
      const shownFirst = await mountedCodes(page);
      const box = await scrollBox(page);
      await box.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await waitForNewOrder(page, shownFirst);
      await settled();
      const atEnd = await covers();
      await context.close();

      expect(atTop.length).toBeGreaterThan(3);
      expect(atTop.slice(0, 3)).toEqual(Array(3).fill([['high', 'eager']]));
      for (const later of [...atTop.slice(3), ...atEnd]) expect(later).toEqual([['auto', 'lazy']]);
    },
  );
});
