import { act, screen } from '@testing-library/react-native';

import { currentRoute, toNamed } from './kit/navigation';
import { navigationRef } from './navigation/navigator';
import { registry } from './kit/registry';
import { LinkReg } from './models/link';
import { type RouteName, Routes } from './navigation/routes';
import { ListGameController } from './screens/list_game/list_game_controller';
import { goBack, renderApp, settle, showRoute } from './test/app_harness';

// The app's own controller, made by the list route's binding; the harness stubs its start-up.
const onInit = () => jest.mocked(ListGameController.prototype.onInit);
const onClose = jest.spyOn(ListGameController.prototype, 'onClose');

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

beforeEach(() => onClose.mockClear());

describe('the app shell', () => {
  it('starts on the list route alone, with its controller made and started once', async () => {
    await renderApp();
    expect(stackNames()).toEqual(['/LIST_GAME']);
    expect(currentRoute()?.name).toBe('/LIST_GAME');
    expect(registry.peek(ListGameController)).toBeInstanceOf(ListGameController);
    expect(onInit()).toHaveBeenCalledTimes(1);
  });

  // Each name opens its own screen: a route table that paired a name with another page
  // would show the wrong one here.
  it.each<[RouteName, string]>([
    [Routes.WEB_VIEW_PAGE, 'web-view'],
    [Routes.PLAY_DEMO_PAGE, 'demo-web-view'],
  ])('opens %s as the screen with %s over the list', async (route, shown) => {
    await renderApp();
    await showRoute(route, { LINK_REG: new LinkReg(), LINK: 'https://demo.example/a' });
    expect(stackNames()).toEqual(['/LIST_GAME', route]);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(shown === 'web-view' ? 'demo-web-view' : 'web-view')).toBeNull();
  });

  it('keeps the same controller across any number of play-demo visits', async () => {
    await renderApp();
    const controller = registry.peek(ListGameController);
    for (let visit = 0; visit < 3; visit += 1) {
      await showRoute('/PLAY_DEMO_PAGE', { LINK: `https://demo.example/${visit}` });
      expect(stackNames()).toEqual(['/LIST_GAME', '/PLAY_DEMO_PAGE']);
      await goBack();
      expect(stackNames()).toEqual(['/LIST_GAME']);
    }
    expect(registry.peek(ListGameController)).toBe(controller);
    expect(onInit()).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens one screen for two quick pushes, and records the current route', async () => {
    await renderApp();
    const first = { LINK_REG: { title: 'first' }, LINK: 'https://demo.example/a' };
    const second = { LINK_REG: { title: 'second' }, LINK: 'https://demo.example/b' };
    let results: unknown[] = [];
    act(() => {
      results = [toNamed('/PLAY_DEMO_PAGE', first), toNamed('/PLAY_DEMO_PAGE', second)];
    });
    expect(results[0]).toBeInstanceOf(Promise);
    expect(results[1]).toBeUndefined();
    await settle();
    expect(stackNames()).toEqual(['/LIST_GAME', '/PLAY_DEMO_PAGE']);
    expect(currentRoute()).toMatchObject({ name: '/PLAY_DEMO_PAGE', args: first });

    await goBack();
    expect(currentRoute()).toMatchObject({ name: '/LIST_GAME', args: undefined });
    await expect(results[0]).resolves.toBeUndefined();
  });
});

describe('a reset of the root state', () => {
  // the browser's history moving to an entry the app did not make gives such a reset: the
  // list route is replaced by a new one, and the old one's going must not take the list's
  // controller (or its registration) with it
  it('keeps one working list controller when the list route is replaced, then back', async () => {
    await renderApp();
    const controller = registry.peek(ListGameController);
    act(() =>
      navigationRef.resetRoot({
        index: 1,
        routes: [{ name: Routes.LIST_GAME }, { name: Routes.WEB_VIEW_PAGE }],
      }),
    );
    await settle(1000);
    expect(stackNames()).toEqual(['/LIST_GAME', '/WEB_VIEW_PAGE']);
    await goBack();
    await settle(1000);
    expect(screen.queryByTestId('render-error')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(registry.peek(ListGameController)).toBe(controller);
    expect(onClose).not.toHaveBeenCalled();

    // the new list route owns it now: its own going closes it, as the old one's would have
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: Routes.WEB_VIEW_PAGE }] }));
    await settle(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
