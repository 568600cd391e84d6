// Browser test: the app's text direction follows the browser's first language once the
// browser reports a change of its languages, as on the phones.
const { CARD, openList, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

/** The direction the first card is laid out in, once it is `want`. */
const direction = (page, want) =>
  page
    .waitForFunction(
      ({ selector, want }) => getComputedStyle(document.querySelector(selector)).direction === want,
      { selector: CARD, want },
      { timeout: 5000 },
    )
    .then(
      () => want,
      () => page.$eval(CARD, (card) => getComputedStyle(card).direction),
    );

/** Gives the browser `languages` and fires its change event. */
const changeLanguages = (page, languages) =>
  page.evaluate((list) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);

describe('text direction in the browser', () => {
  it('stays left to right until the languages change, then follows the first of them', async () => {
    const { context, page } = await openList(browser(), async (p) => {
      await p.addInitScript(() => {
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ar-EG'] });
      });
    });
    expect(await direction(page, 'ltr')).toBe('ltr');
    await changeLanguages(page, ['he-IL', 'th-TH']);
    expect(await direction(page, 'rtl')).toBe('rtl');
    await changeLanguages(page, ['th-TH', 'ar']);
    expect(await direction(page, 'ltr')).toBe('ltr');
    await changeLanguages(page, ['ur']);
    expect(await direction(page, 'rtl')).toBe('rtl');
    await context.close();
  });
});
