// Browser tests: axe-core over the list and the play-demo screen, keyboard stops, and
// touch targets of at least 44 × 44 around buttons drawn smaller.
const fs = require('node:fs');

const { CARD, firstGame, openList, screenshot, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TARGET = 44;

/**
 * The colours the screens are drawn in that fall short of contrast (docs/accessibility.md):
 * text colour → the backgrounds it is allowed to fall short on.
 */
const KNOWN_SHORTFALLS = {
  // badges on white
  '#4caf50': ['#ffffff'],
  '#e53935': ['#ffffff'],
  '#1e88e5': ['#ffffff'],
  // play-for-real on green 600
  '#ffffff': ['#43a047'],
};

/** The page's axe violations, colour contrast apart, and the contrast shortfalls found. */
async function audit(page) {
  // evaluated by the test runner, which the page's policy (no inline script) does not govern
  await page.evaluate(AXE);
  const { violations, undecided } = await page.evaluate(async () => {
    // the demo page in the frame is not the app's
    const { violations, incomplete } = await window.axe.run(document, { iframes: false });
    const brief = (v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), data: n.any[0]?.data })),
    });
    return { violations: violations.map(brief), undecided: incomplete.map(brief) };
  });
  // what axe cannot decide by itself (a colour behind a translucent one, say) is for a
  // person to look at: printed, not failed
  for (const { id, nodes } of undecided) {
    for (const { target, data } of nodes)
      console.log(`axe leaves ${id} open: ${target} ${JSON.stringify(data)}`);
  }
  const contrast = violations.find((v) => v.id === 'color-contrast');
  return {
    others: violations.filter((v) => v.id !== 'color-contrast'),
    shortfalls: (contrast?.nodes ?? []).map(({ data }) => ({
      fg: data.fgColor,
      bg: data.bgColor,
      ratio: data.contrastRatio,
    })),
  };
}

function expectOnlyKnownShortfalls(shortfalls) {
  for (const { fg, bg, ratio } of shortfalls) {
    console.log(`contrast ${fg} on ${bg}: ${ratio}:1`);
    expect([fg, KNOWN_SHORTFALLS[fg]?.includes(bg) ? bg : 'not a known shortfall']).toEqual([
      fg,
      bg,
    ]);
  }
}

/**
 * In the page: for `control`, the box it draws (its own when it paints a background,
 * else the union of the pictures and texts inside it) and the elements found at the edges
 * of a `size` × `size` square centred on that box, as whether each lies in the control.
 */
function targetAround(control, size) {
  const painted = (e) =>
    getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)' || e.tagName === 'IMG';
  const parts = painted(control)
    ? [control]
    : [...control.querySelectorAll('*')].filter(
        (e) => painted(e) || [...e.childNodes].some((n) => n.nodeType === 3 && n.data.trim()),
      );
  const boxes = parts.map((e) => e.getBoundingClientRect()).filter((r) => r.width && r.height);
  const drawn = {
    left: Math.min(...boxes.map((r) => r.left)),
    top: Math.min(...boxes.map((r) => r.top)),
    right: Math.max(...boxes.map((r) => r.right)),
    bottom: Math.max(...boxes.map((r) => r.bottom)),
  };
  const x = (drawn.left + drawn.right) / 2;
  const y = (drawn.top + drawn.bottom) / 2;
  const reach = size / 2 - 0.5;
  const misses = [];
  for (const [dx, dy] of [
    [-1, -1],
    [0, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [0, 1],
    [1, 1],
  ]) {
    const hit = document.elementFromPoint(x + dx * reach, y + dy * reach);
    if (!control.contains(hit)) misses.push(`(${dx}, ${dy}) hits ${hit?.tagName}`);
  }
  return {
    width: Math.round(drawn.right - drawn.left),
    height: Math.round(drawn.bottom - drawn.top),
    misses,
  };
}

describe('accessibility in the browser', () => {
  it('the list: no axe violations but the known contrast, a card is one named tab stop, 44 × 44 targets', async () => {
    const { context, page } = await openList(browser());
    const { others, shortfalls } = await audit(page);
    expect(others).toEqual([]);
    expectOnlyKnownShortfalls(shortfalls);

    // from the top, each Tab reaches the next card's button, and only that
    const names = await page.$$eval(CARD, (cards) =>
      cards
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .slice(0, 3)
        .map((card) => card.getAttribute('aria-label')),
    );
    const stops = [];
    for (let i = 0; i < names.length; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          return `${at.getAttribute('role')}: ${at.getAttribute('aria-label') ?? at.textContent}`;
        }),
      );
    }
    expect(stops).toEqual(names.map((name) => `button: เข้าสู่เกม ${name}`));

    const { enter: button } = await firstGame(page);
    // whole square in view: a button left at the list's top edge (the Tabs above may
    // scroll) has the rest of its square outside the list, which the hit test reports
    await button.evaluate(
      (e) =>
        new Promise((done) => {
          e.scrollIntoView({ block: 'center' });
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
    const target = await button.evaluate(targetAround, TARGET);
    // drawn as before, 40 high; a target of 44 × 44 around it
    expect(target).toEqual({ width: expect.any(Number), height: 40, misses: [] });
    await context.close();
  });

  it('the play-demo screen: no axe violations but the known contrast, 44 × 44 targets', async () => {
    const { context, page } = await openList(browser());
    const { enter } = await firstGame(page);
    await enter.click();
    await page.locator('iframe').waitFor();
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    console.log(`play-demo screen: ${await screenshot(page, 'a11y-play-demo')}`);

    const { others, shortfalls } = await audit(page);
    expect(others).toEqual([]);
    expectOnlyKnownShortfalls(shortfalls);

    const targets = [];
    for (const [what, control] of [
      ['back', page.getByRole('button', { name: 'Go back' })],
      ['play for real', page.getByTestId('play-for-real')],
    ]) {
      const { width, height, misses } = await control.evaluate(targetAround, TARGET);
      targets.push({ what, height, misses, wide: width >= 24 });
    }
    // drawn as before (a 24-pixel icon, a button 40 high), hit over 44 × 44
    expect(targets).toEqual([
      { what: 'back', height: 24, misses: [], wide: true },
      { what: 'play for real', height: 40, misses: [], wide: true },
    ]);
    await context.close();
  });
});
