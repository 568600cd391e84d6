import { act, render, screen } from '@testing-library/react-native';

import { currentRoute, navigationRef, toNamed } from './kit/navigation';
import { registry } from './kit/registry';
import { MyApp } from './main';
import { AppPages } from './routes/app_screens';
import { ListGameController } from './screens/list_game/list_game_controller';

// Keep the catalogue controller's start-up out of these navigation tests.
const onInit = jest.spyOn(ListGameController.prototype, 'onInit').mockResolvedValue(undefined);
const onClose = jest.spyOn(ListGameController.prototype, 'onClose');

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

async function renderApp() {
  render(<MyApp />);
  await screen.findByTestId('background-app');
  await settle();
}

describe('the app shell', () => {
  beforeEach(() => {
    registry.reset();
    onInit.mockClear();
    onClose.mockClear();
  });

  it('lists its three routes in order', () => {
    expect(AppPages.list.map((route) => route.name)).toEqual([
      '/LIST_GAME',
      '/WEB_VIEW_PAGE',
      '/PLAY_DEMO_PAGE',
    ]);
  });

  it('starts on the list route alone, with its controller made and started once', async () => {
    await renderApp();
    expect(stackNames()).toEqual(['/LIST_GAME']);
    expect(currentRoute()?.name).toBe('/LIST_GAME');
    expect(registry.peek(ListGameController)).toBeInstanceOf(ListGameController);
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('keeps the same controller across any number of play-demo visits', async () => {
    await renderApp();
    const controller = registry.peek(ListGameController);
    for (let visit = 0; visit < 3; visit += 1) {
      act(() => {
        toNamed('/PLAY_DEMO_PAGE', { LINK: `https://demo.example/${visit}` });
      });
      await settle();
      expect(stackNames()).toEqual(['/LIST_GAME', '/PLAY_DEMO_PAGE']);
      act(() => navigationRef.goBack());
      await settle();
      expect(stackNames()).toEqual(['/LIST_GAME']);
    }
    expect(registry.peek(ListGameController)).toBe(controller);
    expect(onInit).toHaveBeenCalledTimes(1);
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

    act(() => navigationRef.goBack());
    await settle();
    expect(currentRoute()).toMatchObject({ name: '/LIST_GAME', args: undefined });
    await expect(results[0]).resolves.toBeUndefined();
  });
});
