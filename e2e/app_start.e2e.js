const { screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

describe('the web build starts', () => {
  it('shows its first screen with Thai text in the app font', async () => {
    const page = await browser().newPage({ viewport: { width: 412, height: 860 } });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(process.env.E2E_APP_URL);

    const thai = page.getByText(/กำลังโหลดข้อมูล|เข้าสู่เกม/).first();
    await thai.waitFor({ state: 'visible', timeout: 30000 });

    const font = await thai.evaluate(async (element) => {
      // read before waiting: the loading view may be gone by then, and a detached
      // element has no computed style
      const family = getComputedStyle(element).fontFamily;
      const text = element.textContent ?? '';
      await document.fonts.ready;
      const face = family
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === face);
      return {
        family,
        face,
        loaded: faces.some((f) => f.status === 'loaded'),
        // the face really draws this text (no fallback to another font)
        covers: document.fonts.check(`16px "${face}"`, text),
      };
    });
    expect(font.face).toMatch(/^NanoSans-\d00$/);
    expect(font.loaded).toBe(true);
    expect(font.covers).toBe(true);
    expect(errors).toEqual([]);

    console.log(`first screen: ${await screenshot(page, 'first-screen')}`);
    await page.close();
  });
});
