// Browser tests: in a window wider than a phone the list is a column of phone-wide cards
// down the middle, and the play-demo screen spans the window.
const { CARD, firstGame, openList, screenshot, sharedBrowser, VIEWPORT } = require('./harness');

const browser = sharedBrowser();

const WIDE = { width: 1280, height: 800 };

/** The list loaded afresh at `viewport`, its template known. */
async function listAt(viewport) {
  const opened = await openList(browser());
  const { page } = opened;
  if (viewport !== VIEWPORT) {
    await page.setViewportSize(viewport);
    await page.reload();
    await page.locator(CARD).first().waitFor();
  }
  return opened;
}

/** `locator`'s box, rounded to whole pixels. */
async function boxOf(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  return {
    left: Math.round(x),
    top: Math.round(y),
    right: Math.round(x + width),
    bottom: Math.round(y + height),
  };
}

describe('wide windows in the browser', () => {
  it.each([
    // as on a phone: the window less the list's side padding and the card's margins
    ['a phone', VIEWPORT, VIEWPORT.width - 2 * (16 + 8)],
    // a phone's width, whatever the window's
    ['a wide window', WIDE, 480 - 2 * 8],
  ])(
    'in %s (%j), the cards are centred and %i px wide, over a backdrop filling the window',
    async (what, viewport, width) => {
      const { context, page, errors } = await listAt(viewport);
      const cards = await page.$$eval(CARD, (all) =>
        all
          .map((card) => card.getBoundingClientRect())
          .filter((box) => box.bottom > 0 && box.top < window.innerHeight)
          .map((box) => ({
            width: Math.round(box.width),
            middle: Math.round(box.left + box.width / 2),
          })),
      );
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) expect(card).toEqual({ width, middle: viewport.width / 2 });
      expect(await boxOf(page.getByTestId('background-app'))).toEqual({
        left: 0,
        top: 0,
        right: viewport.width,
        bottom: viewport.height,
      });
      console.log(`list in ${what}: ${await screenshot(page, `wide-list-${viewport.width}`)}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the play-demo screen spans a wide window: back at the start, play-for-real at the end, the demo below', async () => {
    const { context, page, errors } = await listAt(WIDE);
    const { enter } = await firstGame(page);
    await enter.click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    const back = await boxOf(page.getByRole('button', { name: 'Go back' }));
    const playForReal = await boxOf(page.getByTestId('play-for-real'));
    const demo = await boxOf(frame);
    console.log(`play-demo screen, wide: ${await screenshot(page, 'wide-play-demo')}`);

    // the title bar's two ends, within its own padding of the window's edges
    expect(back.left).toBeLessThanOrEqual(24);
    expect(WIDE.width - playForReal.right).toBeLessThanOrEqual(24);
    expect(playForReal.top).toBeLessThan(demo.top);
    // the game gets the rest of the window, as a game page of its own would
    expect(demo).toEqual({
      left: 0,
      top: expect.any(Number),
      right: WIDE.width,
      bottom: WIDE.height,
    });
    expect(demo.top).toBeGreaterThanOrEqual(playForReal.bottom);
    expect(demo.top).toBeLessThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });
});
