// Browser tests: every glyph that the cards and the list's notices draw lies whole inside
// every box that clips it. A glyph's ink is found from where the browser laid it out (a
// DOM Range over it gives its box, whose top is its baseline less the font's ascent) and
// from the font's own outlines (canvas measureText with the text's computed font).
const fs = require('node:fs');
const path = require('node:path');

const {
  CARD,
  openApp,
  openList,
  root,
  routeCatalogue,
  screenshot,
  scrollBox,
  sharedBrowser,
} = require('./harness');

const browser = sharedBrowser();

// The cards are drawn from the tests' own catalogue, which has every badge and names long
// enough to wrap, whatever catalogue the app ships with.
const GAMES = JSON.parse(
  fs.readFileSync(path.join(root, 'src', 'test', 'fixtures', 'catalogue.json'), 'utf8'),
);
const withGames = (page) => routeCatalogue(page, GAMES);

const BADGES = [' เกมใหม่ ', ' เกมฮิต ', ' ฟรีสปิน '];

/**
 * In the page: the glyphs (grapheme clusters) drawn under `root` (or under `only`, an
 * element inside it) whose ink goes past a box that clips them, looking at the clipping boxes
 * up to `root`. Also gives the texts looked at and how many lines the drawn glyphs take.
 */
function cutGlyphs(root, only) {
  const SLACK = 0.5; // canvas ink boxes come in whole pixels
  const canvas = document.createElement('canvas').getContext('2d');
  const segmenter = new Intl.Segmenter('th', { granularity: 'grapheme' });
  const px = (value) => parseFloat(value) || 0;
  const drawn = (element) => {
    const style = getComputedStyle(element);
    const alpha = style.color.match(/rgba\(.*,\s*([\d.]+)\)/);
    return style.visibility === 'visible' && !(alpha && Number(alpha[1]) === 0);
  };
  // the padding boxes that clip `element`'s content, per axis, up to `root`
  const clipsOf = (element) => {
    const clips = [];
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const x = style.overflowX !== 'visible';
      const y = style.overflowY !== 'visible';
      if (x || y) {
        const box = at.getBoundingClientRect();
        clips.push({
          what: `${at.tagName.toLowerCase()}${at.dataset.testid ? `[${at.dataset.testid}]` : ''}`,
          left: x ? box.left + px(style.borderLeftWidth) : -Infinity,
          right: x ? box.right - px(style.borderRightWidth) : Infinity,
          top: y ? box.top + px(style.borderTopWidth) : -Infinity,
          bottom: y ? box.bottom - px(style.borderBottomWidth) : Infinity,
        });
      }
      if (at === root) break;
    }
    return clips;
  };

  const cut = [];
  const texts = [];
  const lines = new Set();
  const walker = document.createTreeWalker(only ?? root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.data.trim() || !drawn(element)) continue;
    const style = getComputedStyle(element);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    if (!canvas.font.includes(style.fontFamily)) throw new Error(`no canvas font ${canvas.font}`);
    const clips = clipsOf(element);
    const range = document.createRange();
    for (const { segment, index } of segmenter.segment(node.data)) {
      if (!segment.trim()) continue;
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const m = canvas.measureText(segment);
      for (const box of range.getClientRects()) {
        lines.add(Math.round((box.top + box.bottom) / 2));
        const baseline = box.top + m.fontBoundingBoxAscent;
        const ink = {
          left: box.left - m.actualBoundingBoxLeft,
          right: box.left + m.actualBoundingBoxRight,
          top: baseline - m.actualBoundingBoxAscent,
          bottom: baseline + m.actualBoundingBoxDescent,
        };
        for (const clip of clips) {
          const past = Math.max(
            clip.left - ink.left,
            ink.right - clip.right,
            clip.top - ink.top,
            ink.bottom - clip.bottom,
          );
          if (past > SLACK) {
            cut.push(`"${segment}" of "${node.data}" by ${past.toFixed(1)} px (${clip.what})`);
          }
        }
      }
    }
    texts.push(node.data);
  }
  return { cut, texts, lines: lines.size };
}

/** Checks the cards mounted now that were not checked before; gives what they showed. */
async function checkMountedCards(page, checked) {
  const found = { cut: [], texts: [] };
  for (const card of await page.locator(CARD).all()) {
    const code = await card.getAttribute('data-testid');
    if (checked.has(code)) continue;
    checked.add(code);
    const { cut, texts } = await card.evaluate(cutGlyphs);
    found.cut.push(...cut.map((line) => `${code}: ${line}`));
    found.texts.push(...texts);
  }
  return found;
}

describe('whole glyphs in the browser', () => {
  it('draws the badges, provider, name and button of the cards whole, Thai marks and all', async () => {
    const { context, page } = await openList(browser(), withGames);
    const checked = new Set();
    const cut = [];
    const texts = [];
    const collect = async () => {
      const found = await checkMountedCards(page, checked);
      cut.push(...found.cut);
      texts.push(...found.texts);
    };
    await collect();
    console.log(`cards: ${await screenshot(page, 'glyphs-cards')}`);
    // the order is new at every load: go on down the list until every badge has been seen
    const scroller = await scrollBox(page);
    for (let step = 0; step < 100 && !BADGES.every((b) => texts.includes(b)); step += 1) {
      await scroller.evaluate((box) => (box.scrollTop += box.clientHeight * 0.6));
      await page.waitForTimeout(60);
      await collect();
    }
    const badged = page.getByTestId('badge-row').last();
    await badged.evaluate((row) => row.parentElement.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(100);
    console.log(`cards with badges: ${await screenshot(page, 'glyphs-badges')}`);

    expect(checked.size).toBeGreaterThanOrEqual(3);
    for (const text of [...BADGES, 'PG Soft', 'เข้าสู่เกม']) expect(texts).toContain(text);
    expect(cut).toEqual([]);
    await context.close();
  });

  it('shows at most two whole lines of a long name, and nothing of the lines past them', async () => {
    // so narrow that most names need three lines or more
    const { context, page } = await openList(browser(), async (p) => {
      await p.setViewportSize({ width: 150, height: 860 });
      await withGames(p);
    });
    const names = [];
    const cut = [];
    for (const card of await page.locator(CARD).all()) {
      const name = await card.getAttribute('aria-label');
      const text = await card.getByText(name, { exact: true }).elementHandle();
      // every line the name lays out, drawn or not
      const laidOut = await text.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const middles = [...range.getClientRects()].map((r) => Math.round((r.top + r.bottom) / 2));
        return new Set(middles).size;
      });
      const found = await card.evaluate(cutGlyphs, text);
      names.push({ name, laidOut, drawn: found.lines });
      cut.push(...found.cut);
    }
    console.log(`narrow cards: ${await screenshot(page, 'glyphs-narrow')}`);

    expect(names.some(({ laidOut }) => laidOut > 2)).toBe(true);
    for (const { drawn } of names) expect(drawn).toBeLessThanOrEqual(2);
    expect(cut).toEqual([]);
    await context.close();
  });

  it.each([
    ['the loading text', process.env.E2E_APP_URL, 'loading-view'],
    ['the maintenance notice', process.env.E2E_EMPTY_APP_URL, 'maintenance-notice'],
  ])('draws %s whole', async (_what, url, testID) => {
    const { context, page } = await openApp(browser(), {
      url,
      // links that never come keep the loading view up
      setup: (p) => testID === 'loading-view' && p.route('**/api/links/pgsoftv2', () => {}),
    });
    await page.getByTestId(testID).waitFor();
    const { cut, texts } = await page.locator('body').evaluate(cutGlyphs);
    console.log(`${testID}: ${await screenshot(page, `glyphs-${testID}`)}`);
    expect(texts.length).toBeGreaterThan(0);
    expect(cut).toEqual([]);
    await context.close();
  });
});
