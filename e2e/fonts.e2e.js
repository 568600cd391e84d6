// Which fonts really draw the text, as Chromium reports them (DevTools protocol): this
// machine has no Thai system font, so Thai drawn in anything but our Noto Sans Thai faces
// shows as boxes. Each text node is checked on its own, in every frame of the page. Each
// weight's face comes as two files, its Thai letters and all the rest (Latin), which the
// page declares by their code points (scripts/web-fonts.js).
const { execFileSync } = require('node:child_process');

const {
  CARD,
  firstGame,
  openApp,
  openList,
  root,
  screenshot,
  scrollBox,
  sharedBrowser,
} = require('./harness');
const { packageSource, SCRIPTS, webFontPath, webWeights } = require('../scripts/web-fonts');

const browser = sharedBrowser();

const THAI = /[\u0E00-\u0E7F]/;
const ANY_TEXT = /\S/;
// text that is never laid out as text
const NOT_SHOWN = new Set(['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE']);
/** The file of each weight of Noto Sans Thai, by the name inside it. */
const FACE_OF_WEIGHT = {
  100: 'NotoSansThai-Thin',
  200: 'NotoSansThai-ExtraLight',
  300: 'NotoSansThai-Light',
  400: 'NotoSansThai-Regular',
  500: 'NotoSansThai-Medium',
  600: 'NotoSansThai-SemiBold',
  700: 'NotoSansThai-Bold',
  800: 'NotoSansThai-ExtraBold',
  900: 'NotoSansThai-Black',
};

/**
 * Every text node of `page` (its frames and shadow trees too) whose text matches
 * `pattern`: the text, the weight its element asks for and the platform fonts that draw
 * it ([] when it is not laid out, e.g. hidden). A frame of the page's own process is in
 * the pierced tree; one in another process would be missing, and with it the texts each
 * case expects to have checked.
 */
async function textFaces(page, pattern) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const found = [];
    const visit = (node, element) => {
      if (node.nodeType === 3 && pattern.test(node.nodeValue) && !NOT_SHOWN.has(element.nodeName))
        found.push({ node, element });
      const inner = node.nodeType === 1 ? node : element;
      for (const child of node.children ?? []) visit(child, inner);
      for (const child of node.shadowRoots ?? []) visit(child, inner);
      if (node.contentDocument) visit(node.contentDocument, inner);
    };
    visit(root, root);
    return await Promise.all(
      found.map(async ({ node, element }) => {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
        const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', {
          nodeId: element.nodeId,
        });
        const style = Object.fromEntries(computedStyle.map(({ name, value }) => [name, value]));
        // the app's registered faces carry their weight in their name
        const registered = /^["']?NanoSans-(\d00)\b/.exec(style['font-family']);
        const weight = Number(registered ? registered[1] : style['font-weight']);
        return { text: node.nodeValue.trim(), weight, family: style['font-family'], fonts };
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/** The script whose file of a face holds `char` (by the code points the page declares). */
function scriptOf(char) {
  const code = char.codePointAt(0);
  return Object.keys(SCRIPTS).find((script) =>
    SCRIPTS[script].some(([from, to]) => code >= from && code <= to),
  );
}

/** The face files that `text` at `weight` is drawn from: one per script of its characters. */
const filesOf = (text, weight) => [...text].map((char) => webFontPath(weight, scriptOf(char)));

const describeFonts = (fonts) =>
  fonts.map((f) => `${f.familyName} (${f.postScriptName}) ×${f.glyphCount}`).join(', ');

/**
 * The Thai texts of `page` drawn (even in part) by anything but the Noto Sans Thai face of
 * their own weight, one line each; and the texts that were drawn at all.
 */
async function thaiFaceFaults(page) {
  const texts = (await textFaces(page, THAI)).filter((t) => t.fonts.length > 0);
  const faults = texts
    .filter((t) => !t.fonts.every((f) => f.postScriptName === FACE_OF_WEIGHT[t.weight]))
    .map((t) => `"${t.text}" at ${t.weight} in ${t.family}: ${describeFonts(t.fonts)}`);
  return { faults, shown: texts.map((t) => t.text) };
}

/** Opens `url` in a page of its own at the app's window size. */
const openPage = (url) => openApp(browser(), { url });

async function links() {
  const reply = await fetch(`${process.env.E2E_SERVICE_ORIGIN}/api/links/pgsoftv2`);
  return (await reply.json()).data;
}

describe('the Thai text in the browser', () => {
  // what to open and bring up, and texts that must be among those checked (so that a
  // screen that drew nothing cannot pass)
  it.each([
    [
      'the loading view',
      async () => {
        let release;
        const held = new Promise((resolve) => (release = resolve));
        const { context, page } = await openApp(browser(), {
          setup: (p) =>
            p.route('**/api/links/pgsoftv2', async (route) => {
              await held;
              await route.continue().catch(() => {});
            }),
        });
        await page.getByText('กำลังโหลดข้อมูล').waitFor();
        await page.evaluate(() => document.fonts.ready);
        return { context, page, done: release };
      },
      ['กำลังโหลดข้อมูล'],
    ],
    // which badges show depends on the shuffled order: the button is on every card
    ['the list and its cards', async () => openList(browser()), ['เข้าสู่เกม']],
    [
      'the maintenance notice',
      async () => {
        const opened = await openPage(process.env.E2E_EMPTY_APP_URL);
        await opened.page.getByTestId('maintenance-notice').waitFor();
        return opened;
      },
      ['ระบบปิดปรับปรุงชั่วคราว...'],
    ],
    [
      // the web view page's default address cannot be reached here
      'the error notification',
      async () => {
        const opened = await openApp(browser(), { path: '/web' });
        await opened.page.getByText('Error', { exact: true }).waitFor();
        // once it has slid in whole
        await opened.page.waitForTimeout(1100);
        await opened.page.evaluate(() => document.fonts.ready);
        return opened;
      },
      ['เชื่อมต่อ https://www.pgdemo.example/ ไม่ได้'],
    ],
    [
      // a card that fails to draw: the page's random numbers give out once the list shows,
      // and the next card the list draws picks its link with one
      'the error view',
      async () => {
        const opened = await openList(browser(), (p) =>
          p.addInitScript(() => {
            const random = Math.random;
            Math.random = () => {
              if (window.randomGone) throw new Error('no random numbers');
              return random();
            };
          }),
        );
        await opened.page.evaluate(() => {
          window.randomGone = true;
        });
        const box = await scrollBox(opened.page);
        await box.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await opened.page.getByTestId('render-error').waitFor();
        await opened.page.evaluate(() => document.fonts.ready);
        return opened;
      },
      ['เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง', 'ลองใหม่'],
    ],
    [
      'the play-demo screen and the demo page in it',
      async () => {
        const opened = await openList(browser());
        const { enter } = await firstGame(opened.page);
        await enter.click();
        const demo = opened.page.frameLocator('iframe');
        await demo.locator('#demo-game').waitFor();
        // one spin, for the message under the machine
        await demo.locator('#spin').click();
        await demo.locator('#message:not(:empty)').waitFor();
        await demo.locator('body').evaluate(() => document.fonts.ready);
        return opened;
      },
      ['เกมทดลอง · Demo', 'รหัสเกม', 'เครดิตทดลอง', 'หมุน (Spin)'],
    ],
    [
      'the registration page',
      async () => {
        const opened = await openPage((await links())[0].link);
        // typed Thai, drawn inside the field
        await opened.page.locator('input[name="username"]').fill('สมชาย');
        await opened.page.evaluate(() => document.fonts.ready);
        return opened;
      },
      ['สมัครสมาชิก', 'ชื่อผู้ใช้', 'เบอร์โทรศัพท์', 'สมัคร', 'สมชาย'],
    ],
    [
      'the registration page after sending',
      async () => {
        const opened = await openPage((await links())[1].link);
        await opened.page.locator('input[name="username"]').fill('somchai');
        await opened.page.getByRole('button', { name: 'สมัคร' }).click();
        await opened.page.locator('#thanks').waitFor();
        await opened.page.evaluate(() => document.fonts.ready);
        return opened;
      },
      ['รับโบนัส 100%', 'ขอบคุณที่สมัคร! (หน้านี้เป็นเพียงตัวอย่าง ไม่มีการส่งข้อมูล)'],
    ],
    [
      'a promotion banner',
      async () => {
        const opened = await openPage((await links())[2].image);
        // a 640 by 200 picture: seen whole, as an image view would fit it, not cut at a phone's width
        await opened.page.setViewportSize({ width: 640, height: 200 });
        await opened.page.evaluate(() => document.fonts.ready);
        return opened;
      },
      ['รับฟรีสปิน 50 ครั้ง', 'ฟรีสปินสำหรับสมาชิกใหม่ทุกคน'],
    ],
  ])('%s is drawn in Noto Sans Thai of its own weight', async (name, open, expected) => {
    const { context, page, done } = await open();
    const { faults, shown } = await thaiFaceFaults(page);
    console.log(`${name}: ${await screenshot(page, `fonts-${name.replace(/\W+/g, '-')}`)}`);
    done?.();
    await context.close();
    expect(faults).toEqual([]);
    expect(shown).toEqual(expect.arrayContaining(expected));
  });

  it('fetches on a cold load of the list the file of each weight and script it draws in once, as WOFF2, and preloads only the loading view’s', async () => {
    const fetched = [];
    const { context, page } = await openList(browser(), (_page, c) =>
      c.on('requestfinished', async (request) => {
        const { pathname } = new URL(request.url());
        if (request.resourceType() !== 'font' && !/\.(?:ttf|otf|woff2?)$/.test(pathname)) return;
        const response = await request.response();
        const { responseBodySize } = await request.sizes();
        fetched.push({
          pathname,
          status: response.status(),
          type: response.headers()['content-type'],
          bytes: responseBodySize,
        });
      }),
    );
    await page.evaluate(() => document.fonts.ready);
    const { faults, shown } = await thaiFaceFaults(page);
    // the files of our faces that the texts on screen are drawn from: a file per weight and
    // script of their characters; and the loading view's, which is Thai alone
    const drawn = (await textFaces(page, ANY_TEXT)).filter(
      (t) => t.fonts.length > 0 && /^["']?NanoSans-/.test(t.family),
    );
    const files = new Set([
      webFontPath(400, 'thai'),
      ...drawn.flatMap((t) => filesOf(t.text, t.weight)),
    ]);
    // texts drawn in other faces than their own weight's, Latin ones too
    const strays = drawn
      .filter((t) => !t.fonts.every((f) => f.postScriptName === FACE_OF_WEIGHT[t.weight]))
      .map((t) => `"${t.text}" at ${t.weight}: ${describeFonts(t.fonts)}`);
    // as the page's timing entries give them: by a <link> (the preloads) or a sheet
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'link' || entry.initiatorType === 'css')
        .map((entry) => ({ by: entry.initiatorType, pathname: new URL(entry.name).pathname }))
        .filter((entry) => entry.pathname.startsWith('/fonts/')),
    );
    console.log(
      `faces fetched: ${fetched.map((f) => `${f.pathname} ${f.bytes} B`).join(', ')}; ` +
        `${fetched.reduce((sum, f) => sum + f.bytes, 0)} B in all`,
    );
    await context.close();

    expect(faults).toEqual([]);
    expect(strays).toEqual([]);
    expect(shown).toEqual(expect.arrayContaining(['เข้าสู่เกม']));
    // the names and the provider label are Latin, the button Thai: both scripts are drawn
    expect(drawn.map((t) => t.text)).toEqual(expect.arrayContaining(['PG Soft']));
    const paths = fetched.map((f) => f.pathname);
    expect(paths).toEqual([...new Set(paths)]);
    expect([...paths].sort()).toEqual([...files].sort());
    for (const face of fetched) {
      expect(face).toMatchObject({ status: 200, type: 'font/woff2' });
      expect(face.bytes).toBeGreaterThan(1000);
    }
    expect(asked.filter((entry) => entry.by === 'link').map((entry) => entry.pathname)).toEqual([
      webFontPath(400, 'thai'),
    ]);
  });

  it("falls back to a sans-serif face, not the browser's serif, when its faces cannot load", async () => {
    const { context, page } = await openApp(browser(), {
      setup: (_page, c) => c.route(/\.(?:woff2|ttf)(?:[?#]|$)/, (route) => route.abort()),
    });
    // the app waits for no face: its first screen comes whether they load or not
    await page.locator(CARD).first().waitFor({ timeout: 30000 });
    const texts = (await textFaces(page, ANY_TEXT)).filter((t) => t.fonts.length > 0);
    const serif = texts
      .filter((t) => t.fonts.some((f) => /\bSerif\b/.test(f.familyName)))
      .map((t) => `"${t.text}" in ${t.family}: ${describeFonts(t.fonts)}`);
    console.log(`without faces: ${await screenshot(page, 'fonts-without-faces')}`);
    await context.close();
    expect(texts.length).toBeGreaterThan(5);
    expect(serif).toEqual([]);
  });
});

/**
 * Every code point that the font package's face of `weight` has, as HarfBuzz reads it (in
 * a Node process of its own: HarfBuzz's package is an ES module).
 */
function faceCodePoints(weight) {
  const script = [
    "const hb = await import('harfbuzzjs');",
    "const bytes = (await import('node:fs')).readFileSync(process.argv[1]);",
    'const face = new hb.Face(new hb.Blob(bytes));',
    'process.stdout.write(JSON.stringify([...face.collectUnicodes()]));',
  ].join('\n');
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, packageSource(weight)],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * Every character of `codes` that a text can show as a glyph of its own, in one string:
 * a mark after a letter of its script to sit on, no control or format character.
 */
function drawable(codes, script) {
  const base = script === 'thai' ? 'ก' : 'a';
  return codes
    .map((code) => String.fromCodePoint(code))
    .filter((char) => !/[\p{Cc}\p{Cf}]/u.test(char))
    .map((char) => (/\p{M}/u.test(char) ? base + char : char))
    .join('');
}

describe('the faces split by script', () => {
  const cases = webWeights().flatMap((weight) =>
    Object.keys(SCRIPTS).map((script) => [script, weight]),
  );
  it.each(cases)(
    'draws every %s character of weight %d from that script’s file alone',
    async (script, weight) => {
      const codes = faceCodePoints(weight).filter((code) => {
        const char = String.fromCodePoint(code);
        return scriptOf(char) === script;
      });
      const text = drawable(codes, script);
      const own = webFontPath(weight, script);
      // the page's loading view draws in the Thai file of 400, which it asks for itself
      const loadingView = webFontPath(400, 'thai');
      const fetched = [];
      // the page alone, without the app; every other file of the faces refused
      const { context, page } = await openApp(browser(), {
        setup: async (p, c) => {
          await c.route(/\.js(?:[?#]|$)/, (route) => route.abort());
          await c.route('**/fonts/**', (route) => {
            const { pathname } = new URL(route.request().url());
            fetched.push(pathname);
            return [own, loadingView].includes(pathname) ? route.continue() : route.abort();
          });
        },
      });
      await page.evaluate(
        ({ text, family }) => {
          const shown = document.createElement('div');
          shown.id = 'every-character';
          shown.textContent = text;
          // through the CSSOM, which the page's policy leaves open (it refuses style attributes)
          Object.assign(shown.style, {
            fontFamily: `${family}, "Noto Sans Thai", system-ui, sans-serif`,
            fontSize: '16px',
            whiteSpace: 'pre-wrap',
            color: '#ffffff',
          });
          document.body.prepend(shown);
        },
        { text, family: `NanoSans-${weight}` },
      );
      await page.evaluate(() => document.fonts.ready);
      const [drawn] = (await textFaces(page, /\S/)).filter((t) => t.text === text.trim());
      await context.close();

      expect(codes.length).toBeGreaterThan(script === 'thai' ? 80 : 200);
      expect(drawn.fonts.map((f) => f.postScriptName)).toEqual([FACE_OF_WEIGHT[weight]]);
      expect(fetched.filter((file) => file !== loadingView)).toEqual(
        own === loadingView ? [] : [own],
      );
    },
  );
});
