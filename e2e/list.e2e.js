const {
  allListedCodes,
  CARD,
  catalogueCodes,
  mountedCodes,
  openApp,
  screenshot,
  waitForLine,
  waitForNewOrder,
  sharedBrowser,
} = require('./harness');

const LOADING = 'กำลังโหลดข้อมูล';
const MAINTENANCE = 'ระบบปิดปรับปรุงชั่วคราว...';
const browser = sharedBrowser();

const openPage = (url = process.env.E2E_APP_URL, setup) => openApp(browser(), { url, setup });
const firstCard = (page) => page.locator(CARD).first();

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

  it('shows the maintenance notice for an empty catalogue', async () => {
    const { page, errors } = await openPage(process.env.E2E_EMPTY_APP_URL);
    await page.getByText(MAINTENANCE).waitFor();
    expect(await mountedCodes(page)).toEqual([]);
    console.log(`maintenance notice: ${await screenshot(page, 'list-maintenance')}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
