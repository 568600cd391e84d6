import { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { capturePrints } from '@/test/print_capture';
import { type GameSource, type LinkSource, ListGameController } from './list_game_controller';

/** The reload interval, two minutes, written out: not read from the constant it tests. */
const RELOAD_MS = 120_000;

/** A promise that the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const games = (...codes: string[]) =>
  codes.map((code) => new Game({ code, nameEn: `Game ${code}` }));
const codesOf = (list: readonly Game[]) => list.map((g) => g.code);

const LINKS = [
  new LinkReg({ link: 'https://reg.example/a', title: 'A' }),
  new LinkReg({ link: 'https://reg.example/b', title: 'B' }),
];
const TEMPLATE = 'https://demo.example/CODEX/play?g=CODEX';

/** Sources that answer at once unless a test scripts otherwise. */
function sources(overrides: Partial<GameSource & LinkSource> = {}) {
  const calls: string[] = [];
  const game: GameSource = {
    getListGame: jest.fn(async () => {
      calls.push('games');
      return overrides.getListGame ? overrides.getListGame() : games('a', 'b', 'c');
    }),
  };
  const link: LinkSource = {
    getListLink: jest.fn(async () => {
      calls.push('links');
      return overrides.getListLink ? overrides.getListLink() : [...LINKS];
    }),
    getLinkDemoPg: jest.fn(async () => {
      calls.push('template');
      return overrides.getLinkDemoPg ? overrides.getLinkDemoPg() : TEMPLATE;
    }),
  };
  return { game, link, calls };
}

/** Records each notification with the loading flag and catalogue at that moment. */
function watch(controller: ListGameController) {
  const seen: { isLoading: boolean; games: (string | undefined)[] }[] = [];
  controller.subscribe(() =>
    seen.push({ isLoading: controller.isLoading, games: codesOf(controller.games) }),
  );
  return seen;
}

/** A random source that always gives the same draw. */
const fixed = (value: number) => () => value;

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let printed: ReturnType<typeof capturePrints>;
beforeEach(() => {
  printed = capturePrints();
  jest.useFakeTimers();
});
afterEach(() => {
  printed.stop();
  jest.useRealTimers();
});

describe('ListGameController start-up', () => {
  it('loads catalogue, links and template in order, prints, then starts the timer', async () => {
    const { game, link, calls } = sources();
    const controller = new ListGameController(game, link);
    const seen = watch(controller);
    expect(controller).toMatchObject({ isLoading: true, games: [], links: [], urlDemo: '' });
    expect(controller.linkReg).toBeUndefined();

    await controller.onInit();

    expect(calls).toEqual(['games', 'links', 'template']);
    expect(seen.map((s) => s.isLoading)).toEqual([true, false, false, false]);
    expect(controller.links).toEqual(LINKS);
    expect(LINKS).toContain(controller.linkReg);
    expect(controller.urlDemo).toBe(TEMPLATE);
    expect(printed.lines).toEqual([`urlDemo ${TEMPLATE}`, 'https://demo.example/23/play?g=23']);
    expect(controller.refreshTimer).toBeDefined();
    controller.onClose();
  });

  it('keeps the loading flag up, silently, from the catalogue load until the links arrive', async () => {
    const links = deferred<LinkReg[] | undefined>();
    const { game, link } = sources({ getListLink: () => links.promise });
    const controller = new ListGameController(game, link);
    const seen = watch(controller);
    const started = controller.onInit();
    await flush();
    // the catalogue load has notified "loaded", but the link load has set the flag again
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    expect(controller.isLoading).toBe(true);
    links.resolve(LINKS);
    await started;
    expect(controller.isLoading).toBe(false);
    controller.onClose();
  });

  it('takes absent results as an empty catalogue, no links and no template', async () => {
    const { game, link } = sources({
      getListGame: async () => undefined,
      getListLink: async () => undefined,
      getLinkDemoPg: async () => undefined,
    });
    const controller = new ListGameController(game, link);
    await controller.onInit();
    expect(controller.games).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.links).toEqual([]);
    expect(controller.linkReg).toEqual(new LinkReg());
    expect(controller.urlDemo).toBeUndefined();
    expect(controller.getUrlDemoGame('a')).toBe('');
    expect(printed.lines).toEqual(['urlDemo null', '']);
    controller.onClose();
  });

  it('goes on after failed loads: prints each error, treats it as nothing, still starts the timer', async () => {
    const { game, link } = sources({
      getListGame: async () => {
        throw new SyntaxError('Unexpected end of JSON input');
      },
      getListLink: async () => {
        throw new TypeError('data is not an array');
      },
      getLinkDemoPg: async () => {
        throw new TypeError('url must be text');
      },
    });
    const controller = new ListGameController(game, link);
    const seen = watch(controller);
    await controller.onInit();
    expect(printed.lines).toEqual([
      'Game catalogue failed to load: SyntaxError: Unexpected end of JSON input',
      'Registration links failed to load: TypeError: data is not an array',
      'Demo address template failed to load: TypeError: url must be text',
      'urlDemo null',
      '',
    ]);
    expect(seen.at(-1)).toEqual({ isLoading: false, games: [] });
    expect(controller.linkReg).toEqual(new LinkReg());
    expect(controller.urlDemo).toBeUndefined();
    expect(controller.refreshTimer).toBeDefined();
    controller.onClose();
  });
});

describe('ListGameController, given a template that is no web address', () => {
  it.each([
    'javascript:alert(1)//CODEX',
    'data:text/html,CODEX',
    'file:///sdcard/CODEX',
    'CODEX',
    '/demo/CODEX',
    'about:blank#CODEX',
  ])('%s: prints why and treats it as no template', async (template) => {
    const { game, link } = sources({ getLinkDemoPg: async () => template });
    const controller = new ListGameController(game, link);
    await controller.onInit();
    expect(controller.urlDemo).toBeUndefined();
    expect(controller.getUrlDemoGame('a')).toBe('');
    expect(printed.lines).toEqual([
      `Demo address template ignored, not an absolute http or https address: ${template}`,
      'urlDemo null',
      '',
    ]);
    controller.onClose();
  });
});

describe('ListGameController closed during start-up', () => {
  it('starts no timer once closed, and keeps none', async () => {
    const template = deferred<string | undefined>();
    const { game, link, calls } = sources({ getLinkDemoPg: () => template.promise });
    const controller = new ListGameController(game, link);
    const started = controller.onInit();
    await flush();
    controller.onClose();
    template.resolve(TEMPLATE);
    await started;
    expect(controller.refreshTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    calls.length = 0;
    jest.advanceTimersByTime(RELOAD_MS * 2);
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('ListGameController reloads', () => {
  async function started(overrides: Partial<GameSource & LinkSource> = {}) {
    const s = sources(overrides);
    const controller = new ListGameController(s.game, s.link);
    await controller.onInit();
    s.calls.length = 0;
    printed.lines.length = 0;
    return { controller, ...s };
  }

  it('reloads only the catalogue every 120 seconds, and stops when closed', async () => {
    const { controller, calls } = await started();
    const { links, linkReg, urlDemo } = controller;
    jest.advanceTimersByTime(RELOAD_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    jest.advanceTimersByTime(RELOAD_MS);
    await flush();
    expect(calls).toEqual(['games', 'games']);
    expect(controller).toMatchObject({ links, linkReg, urlDemo, isLoading: false });

    controller.onClose();
    jest.advanceTimersByTime(RELOAD_MS * 3);
    await flush();
    expect(calls).toEqual(['games', 'games']);
  });

  it('keeps the games shown when a reload fails, and recovers on the next', async () => {
    let fail = false;
    const { controller } = await started({
      getListGame: async () => {
        if (fail) throw new SyntaxError('Bad catalogue');
        return games('a', 'b', 'c');
      },
    });
    const shown = controller.games;
    fail = true;
    await controller.fetchData();
    expect(controller.games).toBe(shown);
    expect(controller.isLoading).toBe(false);
    expect(printed.lines).toEqual(['Game catalogue failed to load: SyntaxError: Bad catalogue']);
    fail = false;
    await controller.fetchData();
    expect(controller.games).not.toBe(shown);
    controller.onClose();
  });

  it('lets the last reload to finish set the list', async () => {
    const first = deferred<Game[]>();
    const second = deferred<Game[]>();
    const answers = [first.promise, second.promise];
    const { controller } = await started();
    (controller.gameService.getListGame as jest.Mock).mockImplementation(() => answers.shift());
    const a = controller.fetchData();
    const b = controller.pullRefresh();
    second.resolve(games('second'));
    await b;
    expect(codesOf(controller.games)).toEqual(['second']);
    first.resolve(games('first'));
    await a;
    expect(codesOf(controller.games)).toEqual(['first']);
    controller.onClose();
  });

  it('sends the loaded state twice on a pull-down, the second after the reload', async () => {
    const { controller } = await started();
    const seen = watch(controller);
    await controller.pullRefresh();
    expect(seen.map((s) => s.isLoading)).toEqual([true, false, false]);
    controller.onClose();
  });

  it('notifies only the shuffled order, in the list object the source gave', async () => {
    const source = games('a', 'b', 'c', 'd');
    const { game, link } = sources({ getListGame: async () => source });
    // a draw of 0 swaps every element with the first: a b c d -> b c d a
    const controller = new ListGameController(game, link, fixed(0));
    const seen = watch(controller);
    await controller.fetchData();
    expect(controller.games).toBe(source);
    expect(seen).toEqual([
      { isLoading: true, games: [] },
      { isLoading: false, games: ['b', 'c', 'd', 'a'] },
    ]);
  });
});

describe('ListGameController helpers', () => {
  it.each([
    ['no list', [], []],
    ['one game', ['a'], ['a']],
  ])('shuffle leaves %s unchanged', async (_name, input, output) => {
    const controller = new ListGameController(sources().game, sources().link);
    const list = games(...input);
    expect(codesOf(await controller.shuffle(list))).toEqual(output);
  });

  it('shuffle swaps two games about half the time', async () => {
    const controller = new ListGameController(sources().game, sources().link);
    let swapped = 0;
    const rounds = 2000;
    for (let i = 0; i < rounds; i += 1) {
      const list = await controller.shuffle(games('a', 'b'));
      if (list[0]?.code === 'b') swapped += 1;
    }
    expect(swapped / rounds).toBeGreaterThan(0.43);
    expect(swapped / rounds).toBeLessThan(0.57);
  });

  it('shuffle reaches every order of three games', async () => {
    const controller = new ListGameController(sources().game, sources().link);
    const orders = new Set<string>();
    for (let i = 0; i < 300; i += 1) {
      orders.add(codesOf(await controller.shuffle(games('a', 'b', 'c'))).join(''));
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it.each([
    [
      'every placeholder replaced',
      'https://d.example/CODEX/x?c=CODEX',
      'fu',
      'https://d.example/fu/x?c=fu',
    ],
    ['an absent code as "null"', 'https://d.example/CODEX', undefined, 'https://d.example/null'],
    [
      'a template without the placeholder unchanged',
      'https://d.example/x',
      'fu',
      'https://d.example/x',
    ],
    ['the template before it has loaded', '', 'fu', ''],
    ['no template at all', undefined, 'fu', ''],
    [
      'a code that holds the placeholder itself',
      'https://d.example/CODEX',
      'CODEX1',
      'https://d.example/CODEX1',
    ],
  ])('getUrlDemoGame: %s', (_name, template, code, expected) => {
    const controller = new ListGameController(sources().game, sources().link);
    controller.urlDemo = template;
    expect(controller.getUrlDemoGame(code)).toBe(expected);
  });

  it('randomLink picks from the list it is given, or an empty link', () => {
    const controller = new ListGameController(sources().game, sources().link, fixed(0.99));
    expect(controller.randomLink(LINKS)).toBe(LINKS[1]);
    expect(controller.randomLink([])).toEqual(new LinkReg());
    const fresh = new ListGameController(sources().game, sources().link);
    const picked = new Set(Array.from({ length: 200 }, () => fresh.randomLink(LINKS)));
    expect(picked).toEqual(new Set(LINKS));
  });
});
