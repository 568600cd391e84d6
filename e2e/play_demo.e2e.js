const { firstGame, mountedCodes, openList, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

describe('the play-demo screen in the browser', () => {
  it("plays the card's demo, opens its link in a new tab, and returns to the same list", async () => {
    const { context, page, errors } = await openList(browser());
    const origin = process.env.E2E_SERVICE_ORIGIN;
    const links = (await (await fetch(`${origin}/api/links/pgsoftv2`)).json()).data;
    const before = await mountedCodes(page);
    const { code, enter } = await firstGame(page);

    await enter.click();
    const frame = page.frameLocator('iframe');
    await page.locator('iframe').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin}/demo/${code}`);
    // another site's page keeps the rights of its own origin
    expect(await page.locator('iframe').getAttribute('sandbox')).toContain('allow-same-origin');
    await frame.locator('#demo-game').waitFor();
    expect(await frame.locator('#demo-game').getAttribute('data-code')).toBe(code);
    await frame.locator('#spin').click();

    const button = page.getByTestId('play-for-real');
    const label = (await button.innerText()).trim();
    const link = links.find((l) => l.title === label);
    expect(link).toBeDefined();
    console.log(`play-demo screen: ${await screenshot(page, 'play-demo')}`);

    const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
    // the tab opens blank, without an opener, then goes to the address
    await tab.waitForURL(link.link);
    await tab.locator('#register-page').waitFor();
    await tab.close();

    await page.getByTestId('back').click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    // the same cards on top, in the same order, and still only a few mounted
    const after = await mountedCodes(page);
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after.length).toBeLessThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a held button as held: the enter-game and play-for-real buttons', async () => {
    const { context, page } = await openList(browser());
    const layer = page.getByTestId('pressed-layer');
    /** Holds the mouse on `button`, looks, and lets go off the button (no press). */
    const hold = async (button, name) => {
      const box = await button.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await layer.waitFor();
      const shown = await layer.evaluate((e) => getComputedStyle(e).backgroundColor);
      console.log(`${name}: ${await screenshot(page, name)}`);
      // far to the left, in the card or the title bar (over the frame the page hears nothing)
      await page.mouse.move(Math.max(1, box.x - 150), box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await layer.waitFor({ state: 'detached' });
      return shown;
    };
    const { enter } = await firstGame(page);
    expect(await hold(enter, 'enter-game-held')).toBe('rgba(0, 0, 0, 0.12)');
    expect(await page.locator('iframe').count()).toBe(0);

    await enter.click();
    await page.locator('iframe').waitFor();
    const playForReal = page.getByTestId('play-for-real');
    expect(await hold(playForReal, 'play-for-real-held')).toBe('rgba(255, 255, 255, 0.24)');
    await context.close();
  });

  it('shows the error notification when the link cannot be opened', async () => {
    // a catalogue service whose links hold no address: the browser has nothing to open
    const { context, page } = await openList(browser(), (p) =>
      p.route('**/api/links/pgsoftv2', async (route) => {
        const reply = await route.fetch();
        const body = await reply.json();
        body.data = body.data.map((l) => ({ ...l, link: '' }));
        await route.fulfill({ response: reply, json: body });
      }),
    );
    const { enter } = await firstGame(page);
    await enter.click();
    await page.getByTestId('play-for-real').click();
    const message = page.getByText('Could not launch');
    await message.waitFor();
    expect(await page.getByText('Error', { exact: true }).isVisible()).toBe(true);
    // let the card finish sliding in
    await page.waitForTimeout(1100);
    console.log(`error notification: ${await screenshot(page, 'error-notification')}`);

    // one asked for while another shows waits for it to go (the card lies over the
    // button now, so the second press comes from the keyboard, the button still focused)
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await page.getByText('Could not launch').count()).toBe(1);

    // a swipe upwards sends the card away at once, and the waiting one follows
    const card = await page.getByText('Could not launch').boundingBox();
    const x = card.x + card.width / 2;
    const y = card.y + card.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 5; dy <= 60; dy += 5) {
      await page.mouse.move(x, y - dy);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const started = Date.now();
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="notification"]');
      return !shown || shown.getBoundingClientRect().bottom <= 0;
    });
    expect(Date.now() - started).toBeLessThan(3000);
    await page.getByText('Could not launch').waitFor();
    await context.close();
  });
});
