const { openApp, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

describe('the web build starts', () => {
  it('shows its first screen with Thai text in the app font', async () => {
    const { context, page, errors } = await openApp(browser());

    // Found and read in one step: the loading view gives way to the list at any moment,
    // and an element taken out of the page has no style left to read.
    const shown = await page.waitForFunction(() => {
      const element = [...document.querySelectorAll('div')].find(
        (e) =>
          e.childElementCount === 0 &&
          /^(กำลังโหลดข้อมูล|เข้าสู่เกม)$/.test(e.textContent ?? '') &&
          e.offsetParent,
      );
      if (!element) return null;
      return { family: getComputedStyle(element).fontFamily, text: element.textContent };
    });
    const { family, text } = await shown.jsonValue();
    const face = family
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const font = await page.evaluate(
      async ({ face, text }) => {
        await document.fonts.ready;
        const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === face);
        return {
          loaded: faces.some((f) => f.status === 'loaded'),
          // the face really draws this text (no fallback to another font)
          covers: document.fonts.check(`16px "${face}"`, text),
        };
      },
      { face, text },
    );
    expect(face).toMatch(/^NanoSans-\d00$/);
    expect(font.loaded).toBe(true);
    expect(font.covers).toBe(true);
    expect(errors).toEqual([]);

    console.log(`first screen: ${await screenshot(page, 'first-screen')}`);
    await context.close();
  });
});
