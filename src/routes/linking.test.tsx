import { linking, pendingDemoStore } from './linking';

const getStateFromPath = linking.getStateFromPath!;
const getPathFromState = linking.getPathFromState!;
const options = linking.config as Parameters<typeof getStateFromPath>[1];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  pendingDemoStore.take();
  jest.useRealTimers();
});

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
    jest.runAllTimers();
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(pendingDemoStore.take()).toBe(asked);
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
});
