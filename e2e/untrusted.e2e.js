// What the catalogue service says is not trusted: links and templates that try to run
// script, frame the app itself or open something other than a web page.
const { firstGame, openList, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

/** Replaces the service's reply to `path` with `change(reply body)`. */
function rewrite(path, change) {
  return (page) =>
    page.route(`**/api${path}`, async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: change(await reply.json()) });
    });
}

const SCRIPT = "window.opener&&(window.opener.__ran=1);localStorage.setItem('ran','1')";

describe('untrusted catalogue service replies in the browser', () => {
  it.each([
    ['javascript:', `javascript:${SCRIPT}`],
    ['java<tab>script:', `java\tscript:${SCRIPT}`],
    ['a leading NUL', `\u0000javascript:${SCRIPT}`],
    ['data:', 'data:text/html,<script>parent.__ran=1</script>'],
    ['tel:', 'tel:+6620000000'],
  ])('a registration link %s opens nothing, runs nothing, and says so', async (_name, link) => {
    const { context, page, errors } = await openList(
      browser(),
      rewrite('/links/pgsoftv2', (body) => ({
        ...body,
        data: body.data.map((l) => ({ ...l, link })),
      })),
    );
    const { enter } = await firstGame(page);
    await enter.click();
    await page.getByTestId('play-for-real').click();
    await page.getByText('Could not launch').waitFor();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => [window.__ran, localStorage.getItem('ran')])).toEqual([
      undefined,
      null,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // an unusable template is no template: the card's demo address is the empty one
  it('never frames a relative template: an empty screen that opens nothing by itself', async () => {
    const { context, page, lines } = await openList(browser(), async (p, c) => {
      await rewrite('/game/demo-pg/CODEX', () => ({ message: 'ok', url: 'CODEX' }))(p);
      await c.route('https://line.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>contact</title>' }),
      );
    });
    expect(lines).toContain(
      'Demo address template ignored, not an absolute http or https address: CODEX',
    );
    const opened = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const { code, enter } = await firstGame(page);
    await enter.click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBeNull();
    expect(await frame.getAttribute('title')).toBe('หน้าเว็บ');
    await page.waitForTimeout(1000);
    expect(opened).toEqual([]);
    expect(await page.getByText('Error').count()).toBe(0);
    await screenshot(page, 'play-demo-without-template');

    // a reload at the demo's address opens the same empty screen, and nothing else
    await page.reload();
    await page.waitForURL((url) => url.pathname === `/play/${encodeURIComponent(code)}`);
    await frame.waitFor();
    await page.waitForTimeout(1000);
    expect(opened).toEqual([]);

    // the play-for-real button still opens its link
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('play-for-real').click(),
    ]);
    // the tab opens blank, without an opener, then goes to the address
    await tab.waitForURL((url) => url.protocol === 'http:' || url.protocol === 'https:');
    await context.close();
  });

  it("frames a page of the app's own origin without its origin's rights", async () => {
    const appUrl = process.env.E2E_APP_URL;
    const { context, page } = await openList(
      browser(),
      rewrite('/game/demo-pg/CODEX', () => ({ message: 'ok', url: `${appUrl}/demo.html?g=CODEX` })),
    );
    const { enter } = await firstGame(page);
    await enter.click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect((await frame.getAttribute('sandbox')).split(' ')).not.toContain('allow-same-origin');
    await context.close();
  });
});
