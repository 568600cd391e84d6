import { codeHasAddress, linking } from './linking';

const getStateFromPath = linking.getStateFromPath!;
const getPathFromState = linking.getPathFromState!;
const options = linking.config as Parameters<typeof getStateFromPath>[1];

/** The demo the list is asked for by the state an address gives. */
const askedDemo = (state: ReturnType<typeof getStateFromPath>) =>
  (state?.routes[0]?.params as { demo?: string } | undefined)?.demo;

describe('the addresses of the screens', () => {
  it.each<[string, string, string[], string | undefined]>([
    ['the list', '/', ['/LIST_GAME'], undefined],
    ["a game's demo, opened by the list", '/play/jade-koi', ['/LIST_GAME'], 'jade-koi'],
    ['a code with escapes', '/play/a%20b%2Fc', ['/LIST_GAME'], 'a b/c'],
    ['the web view page', '/web', ['/LIST_GAME', '/WEB_VIEW_PAGE'], undefined],
    [
      'an address the app does not know',
      '/nowhere?LINK=https://evil.example/',
      ['/LIST_GAME'],
      undefined,
    ],
  ])('%s: %s', (_name, path, names, asked) => {
    const state = getStateFromPath(path, options);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(askedDemo(state)).toBe(asked);
  });

  it('gives each route an address without our route ids, and no address to load', () => {
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { key: 'a', name: '/LIST_GAME', params: { routeId: '/LIST_GAME#1' } },
          {
            key: 'b',
            name: '/PLAY_DEMO_PAGE',
            params: { routeId: '/PLAY_DEMO_PAGE#2', code: 'a b' },
          },
        ],
      } as never,
      options,
    );
    expect(path).toBe('/play/a%20b');
  });

  it('keeps the list at "/" while it is asked for a demo', () => {
    const path = getPathFromState(
      {
        index: 0,
        routes: [{ key: 'a', name: '/LIST_GAME', params: { routeId: '/LIST_GAME#1', demo: 'x' } }],
      } as never,
      options,
    );
    expect(path).toBe('/');
  });

  /** The address the navigator makes for the demo of the game with `code`, over the list. */
  const demoPath = (code: string | undefined) =>
    getPathFromState(
      {
        index: 1,
        routes: [
          { key: 'a', name: '/LIST_GAME', params: { routeId: '/LIST_GAME#1' } },
          { key: 'b', name: '/PLAY_DEMO_PAGE', params: { routeId: '/PLAY_DEMO_PAGE#2', code } },
        ],
      } as never,
      options,
    );

  // What the app makes, through the browser's own reading of an address (a reload, a
  // pushed history entry) and back into the app: the same code, or the list for the codes
  // that no address keeps.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a plain code', 'koi', '/play/koi', 'koi'],
    ['a space', 'a b', '/play/a%20b', 'a b'],
    ['a slash, kept in its segment', 'a/b', '/play/a%2Fb', 'a/b'],
    ['a percent sign', '%', '/play/%25', '%'],
    ['an escaped dot segment as text', '%2E%2E', '/play/%252E%252E', '%2E%2E'],
    ['dots among other text', '..a', '/play/..a', '..a'],
    ['Thai text', 'โคมบัว', '/play/%E0%B9%82%E0%B8%84%E0%B8%A1%E0%B8%9A%E0%B8%B1%E0%B8%A7', 'โคมบัว'],
    ['a game without a code, "null" as in its demo address', 'null', '/play/null', 'null'],
    ['a dot, which the browser drops', '.', '/', undefined],
    ['two dots, which the browser resolves', '..', '/', undefined],
    ['the empty code, which makes no segment', '', '/', undefined],
    ['no code at all', undefined, '/', undefined],
  ])('%s: %j is at %s', (_name, code, path, readBack) => {
    const made = demoPath(code);
    expect(made).toBe(path);
    const url = new URL(made, 'https://pgdemo.example');
    expect(`${url.pathname}${url.search}`).toBe(made);
    const state = getStateFromPath(url.pathname, options);
    expect(state?.routes.map((route) => route.name)).toEqual(['/LIST_GAME']);
    expect(askedDemo(state)).toBe(readBack);
    expect(codeHasAddress(code)).toBe(readBack !== undefined);
  });
});
