const {
  allListedCodes,
  CARD,
  catalogueCodes,
  dragDown,
  firstGame,
  middleOf,
  mountedCodes,
  openApp,
  openList,
  press,
  routeCatalogue,
  screenshot,
  scrollBox,
  waitForLine,
  waitForNewOrder,
  sharedBrowser,
} = require('./harness');

const LOADING = 'กำลังโหลดข้อมูล';
const MAINTENANCE = 'ระบบปิดปรับปรุงชั่วคราว...';
const browser = sharedBrowser();

const openPage = (url = process.env.E2E_APP_URL, setup) => openApp(browser(), { url, setup });
const firstCard = (page) => page.locator(CARD).first();

/** Games that all show every badge, so that a pull can start on one on the first card. */
const BADGED = Array.from({ length: 12 }, (_, at) => ({
  code: `game-${at}`,
  new: 1,
  hot: 1,
  freespin: 1,
}));
const HOT_BADGE = 'เกมฮิต';

/** Where on the first card a pull starts: the middle of its cover, a badge or its button. */
const STARTS = {
  cover: (card) => card.getByTestId('cover'),
  badge: (card) => card.getByText(HOT_BADGE),
  'enter-game button': (card) => card.getByRole('button', { name: /^เข้าสู่เกม / }),
};

/** Far enough down to pass the pull's threshold, with room to spare. */
const PULL = 200;

/** Counts, in the page, the clicks that reach what `locator` finds; `clicks` reads the count. */
const countClicks = (locator) =>
  locator.evaluate((element) => {
    window.e2eClicks = 0;
    element.addEventListener('click', () => (window.e2eClicks += 1));
  });
const clicks = (page) => page.evaluate(() => window.e2eClicks);

const indicator = (page) => page.getByTestId('pull-refresh-indicator');
const selectedText = (page) => page.evaluate(() => window.getSelection().toString());

describe('the game list in the browser', () => {
  it('shows the loading view until the links arrive, then every game once', async () => {
    let releaseLinks;
    const linksHeld = new Promise((resolve) => (releaseLinks = resolve));
    const { page, errors } = await openPage(undefined, (p) =>
      p.route('**/api/links/pgsoftv2', async (route) => {
        await linksHeld;
        await route.continue();
      }),
    );
    await page.getByText(LOADING).waitFor();
    console.log(`loading view: ${await screenshot(page, 'list-loading')}`);
    expect(await mountedCodes(page)).toEqual([]);

    releaseLinks();
    await firstCard(page).waitFor();
    console.log(`list: ${await screenshot(page, 'list')}`);
    const listed = await allListedCodes(page);
    expect([...listed].sort()).toEqual([...catalogueCodes()].sort());
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('comes in a new order at every load', async () => {
    const { page } = await openPage();
    await firstCard(page).waitFor();
    const first = await allListedCodes(page);
    await page.reload();
    await firstCard(page).waitFor();
    const second = await allListedCodes(page);
    expect(second).toHaveLength(first.length);
    expect(second).not.toEqual(first);
    await page.context().close();
  });

  it('reloads and reshuffles by itself every 120 seconds', async () => {
    const lines = [];
    const { page } = await openPage(undefined, async (p) => {
      p.on('console', (message) => lines.push(message.text()));
      await p.clock.install();
    });
    await firstCard(page).waitFor();
    // the timer starts once start-up has loaded the template
    await waitForLine(page, lines, 'urlDemo ');
    await page.waitForTimeout(100);
    const before = await mountedCodes(page);
    const catalogueLoads = [];
    page.on('console', (message) => catalogueLoads.push(message.text()));

    // well short of 120 s after start-up, whatever the time start-up itself took
    await page.clock.fastForward(110_000);
    await page.waitForTimeout(300);
    expect(await mountedCodes(page)).toEqual(before);

    await page.clock.fastForward(15_000);
    await waitForNewOrder(page, before);
    // only the catalogue reloads: the links and the template are not asked for again
    expect(catalogueLoads.filter((line) => line.startsWith('REQUEST['))).toEqual([]);
    await page.context().close();
  });

  it('reloads when the list is pulled down', async () => {
    const { page } = await openPage();
    await firstCard(page).waitFor();
    const before = await mountedCodes(page);
    const box = await firstCard(page).boundingBox();
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 200; y += 20) await page.mouse.move(x, box.y + y);
    await page.getByTestId('pull-refresh-indicator').waitFor();
    await page.mouse.up();
    await waitForNewOrder(page, before);
    await page.context().close();
  });

  it.each([
    ['touch', 'cover'],
    ['mouse', 'cover'],
    ['touch', 'badge'],
    ['mouse', 'badge'],
    ['touch', 'enter-game button'],
    ['mouse', 'enter-game button'],
  ])('reloads when pulled down by %s from a card’s %s, opening nothing', async (input, on) => {
    const { page, errors } = await openList(browser(), (p) => routeCatalogue(p, BADGED), {
      touch: input === 'touch',
    });
    const before = await mountedCodes(page);
    const { card } = await firstGame(page);
    const start = STARTS[on](card);
    await countClicks(start);
    const from = await middleOf(start);

    const held = await press(page, input, from);
    await held.moveTo({ x: from.x, y: from.y + PULL });
    // the browser neither took the drag over nor selected what it passed
    await indicator(page).waitFor();
    expect(await selectedText(page)).toBe('');
    await held.release();
    await waitForNewOrder(page, before);
    await indicator(page).waitFor({ state: 'detached' });
    expect(await selectedText(page)).toBe('');
    // a drag that started on the button was a pull, not a press
    expect(await clicks(page)).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    // the browser sends none of a finger's moves while they stay within its own tap slop,
    // which is wider than ours: past it, then
    ['touch', 30],
    // and a mouse let go over the button again, where it would make a click
    ['mouse', 14],
  ])(
    'presses nothing when a %s drag from the button goes %i px, past the slop but short of a reload',
    async (input, distance) => {
      const { page } = await openList(browser(), undefined, { touch: input === 'touch' });
      const { enter } = await firstGame(page);
      await countClicks(enter);
      await dragDown(page, input, await middleOf(enter), distance);
      expect(await clicks(page)).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/');
      await page.context().close();
    },
  );

  it.each(['touch', 'mouse'])('still opens the demo on a %s tap of the button', async (input) => {
    const { page } = await openList(browser(), undefined, { touch: input === 'touch' });
    const { code, enter } = await firstGame(page);
    await countClicks(enter);
    const at = await middleOf(enter);
    if (input === 'touch') await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await page.waitForURL(`**/play/${code}`);
    await page.locator('iframe').waitFor();
    expect(await clicks(page)).toBe(1);
    await page.context().close();
  });

  it('takes the disc away as soon as a pulled reload has ended', async () => {
    const { page } = await openList(
      browser(),
      async (p) => {
        await routeCatalogue(p, BADGED);
        await p.clock.install();
      },
      { touch: true },
    );
    // Timers stop, and with them the list's rebuilds and any timer that would keep the disc:
    // the reload's own end is all that changes what the page shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const before = await mountedCodes(page);
    const { card } = await firstGame(page);
    const from = await middleOf(STARTS.cover(card));

    const finger = await press(page, 'touch', from);
    await finger.moveTo({ x: from.x, y: from.y + PULL });
    // while pulling, the disc follows the finger, its ring still
    await indicator(page).waitFor();
    expect(await indicator(page).getAttribute('aria-busy')).toBe('false');
    await finger.release();

    // the reload has ended once the cards come in their new order: the disc goes with it
    await waitForNewOrder(page, before);
    expect(await indicator(page).count()).toBe(0);
    await page.context().close();
  });

  it('shows the loading view in place of the whole list while a pulled reload runs', async () => {
    // long enough to read that the reload outlasts a few frames
    const MANY = Array.from({ length: 20000 }, (_, at) => ({ code: `game-${at}` }));
    const { page } = await openList(
      browser(),
      async (p) => {
        await routeCatalogue(p, MANY);
        // what each frame shows: the loading view's box, the pull disc, the list
        await p.addInitScript(() => {
          window.shown = [];
          const sample = () => {
            const view = document.querySelector('[data-testid="loading-view"]');
            const box = view?.getBoundingClientRect();
            window.shown.push({
              view: box ? [box.x, box.y, box.width, box.height].map(Math.round) : null,
              disc: document.querySelector('[data-testid="pull-refresh-indicator"]') !== null,
              list: document.querySelector('[data-testid="game-list"]') !== null,
            });
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
      },
      { touch: true },
    );
    const startUp = (await page.evaluate(() => window.shown)).find((frame) => frame.view);
    const pulledAt = await page.evaluate(() => window.shown.length);
    const before = await mountedCodes(page);
    const { card } = await firstGame(page);
    await dragDown(page, 'touch', await middleOf(STARTS.cover(card)), PULL);
    await waitForNewOrder(page, before);
    // a few frames more, for a disc that would outlast the reload
    await page.waitForTimeout(700);
    const frames = (await page.evaluate(() => window.shown)).slice(pulledAt);
    const loading = frames.filter((frame) => frame.view);
    const back = frames.findLastIndex((frame) => frame.view) + 1;
    console.log(
      `reload frames: ${loading.length} of the loading view, then ${frames.length - back}`,
    );

    // the same box as at start-up, with neither the list nor the disc beside it
    expect(startUp.view).toEqual([0, 16, 412, Math.round(860 * 0.94)]);
    expect(loading.length).toBeGreaterThan(0);
    expect(loading).toEqual(loading.map(() => ({ view: startUp.view, disc: false, list: false })));
    // and once the list is back, no disc
    expect(frames.slice(back).filter((frame) => frame.disc)).toEqual([]);
    expect(frames.slice(back).every((frame) => frame.list)).toBe(true);
    await page.context().close();
  });

  it('scrolls a list that is not at its top when a finger drags it down, and does not pull', async () => {
    const { page } = await openList(browser(), (p) => routeCatalogue(p, BADGED), {
      touch: true,
    });
    const box = await scrollBox(page);
    await box.evaluate((el) => {
      el.scrollTop = 600;
    });
    // whether the disc shows at any moment, not only when looked at
    await page.evaluate(() => {
      window.pullShown = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="pull-refresh-indicator"]'))
          window.pullShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const { height } = page.viewportSize();
    await dragDown(page, 'touch', { x: 200, y: height / 3 }, PULL);
    await page.waitForFunction((el) => el.scrollTop < 500, box);
    expect(await page.evaluate(() => window.pullShown)).toBe(false);
    await page.context().close();
  });

  it('shows the maintenance notice for an empty catalogue', async () => {
    const { page, errors } = await openPage(process.env.E2E_EMPTY_APP_URL);
    await page.getByText(MAINTENANCE).waitFor();
    expect(await mountedCodes(page)).toEqual([]);
    console.log(`maintenance notice: ${await screenshot(page, 'list-maintenance')}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
