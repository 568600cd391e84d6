// Browser tests: a catalogue too long for one list in a browser comes in pages, each
// reached from the one before and after it, by pointer and by keyboard, with every card
// laid out apart from the next up to the last game.
const {
  CARD,
  openList,
  routeCatalogue,
  screenshot,
  scrollBox,
  sharedBrowser,
} = require('./harness');

const browser = sharedBrowser();

const TOTAL = 25_000;

/** The list's page as it is drawn: its scroll height and the cards on screen, in order. */
async function drawn(page) {
  const box = await scrollBox(page);
  return box.evaluate((scroller, selector) => {
    const cards = [...document.querySelectorAll(selector)]
      .map((card) => ({
        code: card.dataset.testid.slice('game-item:'.length),
        box: card.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top);
    return {
      scrollHeight: scroller.scrollHeight,
      codes: cards.map((card) => card.code),
      // each card starts below the one before it ends
      overlaps: cards.filter((card, i) => i > 0 && card.box.top < cards[i - 1].box.bottom - 1)
        .length,
    };
  }, CARD);
}

/** Scrolls the list to its end and waits until the cards drawn there hold still. */
async function toEnd(page) {
  const box = await scrollBox(page);
  let last = '';
  for (let tries = 0; tries < 20; tries += 1) {
    await box.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(150);
    const now = JSON.stringify(await drawn(page));
    if (now === last) return;
    last = now;
  }
}

const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

describe('a long catalogue in the browser', () => {
  it(`comes in pages of 10,000 that reach every one of ${TOTAL} games and back`, async () => {
    const games = Array.from({ length: TOTAL }, (_, i) => ({ code: `g${i}`, nameEn: `Game ${i}` }));
    const { context, page, errors } = await openList(browser(), (p) => routeCatalogue(p, games));
    const next = page.getByTestId('page-next');
    const back = page.getByTestId('page-back');
    expect(await back.count()).toBe(0);

    // the first page ends with where it lies in the catalogue and the way on
    await toEnd(page);
    await expect(next.textContent()).resolves.toBe('เกมที่ 1–10,000 จาก 25,000ถัดไป');
    const firstEnd = await drawn(page);
    expect(firstEnd.overlaps).toBe(0);
    console.log(`end of a page: ${await screenshot(page, 'pages-end')}`);

    // by pointer: the next page from its top, the focus on its first card
    await next.getByRole('button', { name: 'ถัดไป' }).click();
    await expect(back.textContent()).resolves.toBe('เกมที่ 10,001–20,000 จาก 25,000ก่อนหน้า');
    const second = await drawn(page);
    expect(second.codes.some((code) => firstEnd.codes.includes(code))).toBe(false);
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('เข้าสู่เกม '),
    );
    const firstOfSecond = await page
      .locator(CARD)
      .filter({ has: page.locator(':focus') })
      .getAttribute('aria-label');
    expect(await focusedLabel(page)).toBe(`เข้าสู่เกม ${firstOfSecond}`);
    console.log(`start of a page: ${await screenshot(page, 'pages-start')}`);

    // by keyboard: Shift+Tab from the first card reaches the way back, Enter turns back to
    // the first page's end, the focus on its last card
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel(page)).toBe('ก่อนหน้า');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('เข้าสู่เกม '),
    );
    await expect(next.textContent()).resolves.toBe('เกมที่ 1–10,000 จาก 25,000ถัดไป');
    // at the page's end, the focus on its last card
    expect(await next.isVisible()).toBe(true);
    const focusedCode = await page.evaluate(
      (selector) =>
        document.activeElement.closest(selector).dataset.testid.slice('game-item:'.length),
      CARD,
    );
    expect((await drawn(page)).codes.at(-1)).toBe(focusedCode);
    // and Tab from the last card reaches the way on
    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('ถัดไป');

    // the last page: 5,000 games, no way on, its last card laid out apart from the rest
    await page.keyboard.press('Enter');
    await next.getByRole('button', { name: 'ถัดไป' }).click();
    await expect(back.textContent()).resolves.toBe('เกมที่ 20,001–25,000 จาก 25,000ก่อนหน้า');
    await toEnd(page);
    expect(await next.count()).toBe(0);
    const end = await drawn(page);
    expect(end.overlaps).toBe(0);
    expect(end.scrollHeight).toBeLessThan(17_000_000);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
