// Browser tests: Tab and Shift+Tab through the whole list, card by card in the order shown,
// though the list mounts only the cards near the screen and reuses their cells.
const { allListedCodes, CARD, openList, scrollBox, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

/**
 * In the page: the card whose enter-game button has the focus, as its code, whether the
 * focus is on that button, named after the card's game, and whether the whole card is in
 * the window; null when the focus is on no card. With `settled`, only once the focus is
 * on another card than `was`'s code (or off the cards) and that card is in view, or is
 * `want`'s; until then undefined.
 */
function focusedCardOnce({ selector, was, want, settled }) {
  const at = document.activeElement;
  const card = at?.closest(selector);
  let now = null;
  if (card) {
    const box = card.getBoundingClientRect();
    now = {
      code: card.dataset.testid.slice('game-item:'.length),
      onButton:
        at.getAttribute('role') === 'button' &&
        at.getAttribute('aria-label') === `เข้าสู่เกม ${card.getAttribute('aria-label')}`,
      // within a pixel: the list scrolls by whole pixels, the cards lie at fractions of one
      inView: box.top >= -1 && box.bottom <= window.innerHeight + 1 && box.height > 0,
    };
  }
  if (!settled) return { now };
  const done =
    want === undefined
      ? (now?.code ?? null) !== was && (now === null || now.inView)
      : now?.code === want && now.inView;
  return done ? { now } : undefined;
}

/**
 * The focused card once it has settled as `condition` asks (see `focusedCardOnce`), or,
 * when it does not within a few seconds, as it is then, for the test to show.
 */
async function focusedCard(page, condition) {
  try {
    const found = await page.waitForFunction(
      focusedCardOnce,
      { selector: CARD, ...condition, settled: true },
      { timeout: 5000 },
    );
    return (await found.jsonValue()).now;
  } catch {
    return (await page.evaluate(focusedCardOnce, { selector: CARD })).now;
  }
}

/** Presses `key` and gives the focused card once the focus has moved off `was`'s card. */
async function pressAndRead(page, key, was) {
  await page.keyboard.press(key);
  return focusedCard(page, { was });
}

/** The list scrolled back to its top, where `first`'s card is, with nothing focused. */
async function backToTop(page, first) {
  const box = await scrollBox(page);
  await box.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getBoundingClientRect().top >= 0,
    `[data-testid="game-item:${first}"]`,
  );
  await page.evaluate(() => document.activeElement?.blur());
}

/** A button of the page's own after the app, standing for whatever follows the list. */
async function addButtonAfter(page) {
  await page.evaluate(() => {
    const after = document.createElement('button');
    after.id = 'after-the-app';
    after.textContent = 'after';
    document.body.append(after);
  });
}

const focusedId = (page) => page.evaluate(() => document.activeElement?.id);

const VIEWPORTS = [
  ['a phone', undefined],
  ['a wide window', { width: 1280, height: 800 }],
];

describe('the keyboard in the browser', () => {
  it.each(VIEWPORTS)(
    'in %s, Tab visits every card once in the order shown, each in view, then leaves the list; Shift+Tab walks back',
    async (_what, viewport) => {
      const { context, page, errors } = await openList(browser());
      if (viewport) await page.setViewportSize(viewport);
      const order = await allListedCodes(page);
      await backToTop(page, order[0]);
      await addButtonAfter(page);

      // from the page's start
      const forward = [];
      let last = null;
      for (let i = 0; i < order.length; i += 1) {
        const card = await pressAndRead(page, 'Tab', last);
        expect({ at: i, ...card }).toEqual({ at: i, code: order[i], onButton: true, inView: true });
        forward.push(card.code);
        last = card.code;
      }
      expect(forward).toEqual(order);

      // past the last card to what follows, and back
      expect(await pressAndRead(page, 'Tab', last)).toBeNull();
      expect(await focusedId(page)).toBe('after-the-app');
      const backward = [];
      last = null;
      for (let i = order.length - 1; i >= 0; i -= 1) {
        const card = await pressAndRead(page, 'Shift+Tab', last);
        expect({ at: i, ...card }).toEqual({ at: i, code: order[i], onButton: true, inView: true });
        backward.push(card.code);
        last = card.code;
      }
      expect(backward).toEqual([...order].reverse());
      // nothing precedes the list: the focus leaves the page (headless Chromium, which has
      // no controls of its own to go to, may bring it round to the page's end)
      expect(await pressAndRead(page, 'Shift+Tab', last)).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('presses quicker than the list mounts cards go on from the card it scrolls to', async () => {
    const { context, page } = await openList(browser());
    const order = await allListedCodes(page);
    await backToTop(page, order[0]);
    const presses = Math.min(12, order.length);
    for (let i = 0; i < presses; i += 1) await page.keyboard.press('Tab');
    expect(await focusedCard(page, { want: order[presses - 1] })).toEqual({
      code: order[presses - 1],
      onButton: true,
      inView: true,
    });
    await context.close();
  });

  it('Tab into a list scrolled by hand lands on the first card on screen', async () => {
    const { context, page } = await openList(browser());
    const order = await allListedCodes(page);
    await backToTop(page, order[0]);
    // about halfway down, without the keyboard
    const box = await scrollBox(page);
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await page.waitForFunction((selector) => {
      const cards = [...document.querySelectorAll(selector)];
      return cards.some((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    }, CARD);
    const firstShown = await page.$$eval(
      CARD,
      (cards) =>
        cards
          .map((card) => ({
            code: card.dataset.testid.slice('game-item:'.length),
            button: card.querySelector('[role="button"]').getBoundingClientRect(),
          }))
          .filter(({ button }) => button.top >= 0 && button.bottom <= window.innerHeight)
          .sort((a, b) => a.button.top - b.button.top)[0].code,
    );
    expect(order.indexOf(firstShown)).toBeGreaterThan(0);
    const card = await pressAndRead(page, 'Tab', null);
    expect(card).toEqual({ code: firstShown, onButton: true, inView: true });
    await context.close();
  });

  it('the focus coming into the page from outside it lands on a card on screen', async () => {
    const { context, page } = await openList(browser());
    const box = await scrollBox(page);
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 3;
    });
    await page.waitForTimeout(300);
    // the browser gives the focus to the first tab stop in the document, as a focus from
    // nowhere: here one of the mounted cards out of sight, above and below the window
    const landed = await page.evaluate((selector) => {
      const places = [...document.querySelectorAll(selector)].map((card) => ({
        button: card.querySelector('[role="button"]'),
        top: card.getBoundingClientRect().top,
        bottom: card.getBoundingClientRect().bottom,
      }));
      const shownCode = () => {
        const card = document.activeElement.closest('[role="group"]');
        const at = card.getBoundingClientRect();
        return { onScreen: at.top >= -1 && at.bottom <= window.innerHeight + 1 };
      };
      const outcome = {};
      for (const [side, place] of [
        ['above', places.find((p) => p.bottom <= 0)],
        ['below', places.find((p) => p.top >= window.innerHeight)],
      ]) {
        if (!place) continue;
        document.activeElement?.blur();
        place.button.focus({ preventScroll: true });
        outcome[side] = { moved: document.activeElement !== place.button, ...shownCode() };
      }
      return outcome;
    }, CARD);
    expect(Object.keys(landed).length).toBeGreaterThan(0);
    for (const side of Object.keys(landed)) {
      expect({ side, ...landed[side] }).toEqual({ side, moved: true, onScreen: true });
    }
    await context.close();
  });
});
