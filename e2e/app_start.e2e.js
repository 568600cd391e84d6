const fs = require('node:fs');
const path = require('node:path');

const { CARD, openApp, root, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

/** The README's picture of the first screen, which this file's test makes. */
const DOCS_PICTURE = path.join(root, 'docs', 'first-screen.png');

/**
 * The share of pixels that differ between two PNG files (by more than a little in any
 * channel), 1 when their sizes differ; compared in a blank page of `browser`.
 */
async function pictureDifference(browser, fileA, fileB) {
  const page = await browser.newPage();
  try {
    const asData = (file) => `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
    return await page.evaluate(
      async ([a, b]) => {
        const pixels = async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        if (one.width !== two.width || one.height !== two.height) return 1;
        let differ = 0;
        for (let at = 0; at < one.data.length; at += 4) {
          for (let channel = 0; channel < 4; channel += 1) {
            if (Math.abs(one.data[at + channel] - two.data[at + channel]) > 24) {
              differ += 1;
              break;
            }
          }
        }
        return differ / (one.width * one.height);
      },
      [asData(fileA), asData(fileB)],
    );
  } finally {
    await page.close();
  }
}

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
    await context.close();
  });

  // The README shows this very shot. E2E_UPDATE_DOCS=1 writes it there; otherwise a picture
  // that no longer matches the app (another cover, another layout) fails here.
  it("shows the list as the README's picture does", async () => {
    const { context, page, errors } = await openApp(browser(), {
      // the same order and links at every run: the shuffle and the picks from a fixed seed
      setup: (p) =>
        p.addInitScript(() => {
          let state = 20270103;
          Math.random = () => {
            state = (state + 0x6d2b79f5) | 0;
            let t = Math.imul(state ^ (state >>> 15), 1 | state);
            t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
            return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
          };
        }),
    });
    await page.locator(CARD).first().waitFor();
    await page.waitForFunction(
      () =>
        [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded',
    );
    // the covers' fade-in
    await page.waitForTimeout(500);
    const shot = await screenshot(page, 'first-screen');
    console.log(`first screen: ${shot}`);
    await context.close();
    expect(errors).toEqual([]);

    if (process.env.E2E_UPDATE_DOCS === '1') fs.copyFileSync(shot, DOCS_PICTURE);
    expect(await pictureDifference(browser(), shot, DOCS_PICTURE)).toBeLessThan(0.005);
  });
});
