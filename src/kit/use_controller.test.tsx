import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { navigationRef } from '@/navigation/navigator';
import { Controller } from './controller';
import { registry } from './registry';
import { RouteOwner } from './route_owner';
import { useController } from './use_controller';
import { ListGameController } from '@/screens/list_game/list_game_controller';
import { goBack, renderApp, settle } from '@/test/app_harness';

class Counter extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes += 1;
    super.onClose();
  }
}

function Probe() {
  const counter = useController(Counter);
  return <Text testID="probe">{counter.changeCount}</Text>;
}

describe('a controller made by a view', () => {
  beforeEach(() => registry.reset());

  it('belongs to the route that shows the view, not to the route current at the lookup', async () => {
    registry.lazyPut(Counter, () => new Counter());
    // the list is drawn for the first time as the user returns to it from the page above,
    // before the navigator has made the list current again
    registry.setCurrentRoute('/WEB_VIEW_PAGE#2');
    render(
      <RouteOwner.Provider value="/LIST_GAME#1">
        <Probe />
      </RouteOwner.Provider>,
    );
    const counter = registry.peek(Counter)!;
    registry.routeDisposed('/WEB_VIEW_PAGE#2');
    await settle();
    expect(registry.peek(Counter)).toBe(counter);
    expect(counter.closes).toBe(0);

    registry.routeDisposed('/LIST_GAME#1');
    await settle();
    expect(counter.closes).toBe(1);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it('outside any route, belongs to the route current at the lookup', async () => {
    registry.lazyPut(Counter, () => new Counter());
    registry.setCurrentRoute('/WEB_VIEW_PAGE#2');
    render(<Probe />);
    const counter = registry.peek(Counter)!;
    registry.routeDisposed('/WEB_VIEW_PAGE#2');
    await settle();
    expect(counter.closes).toBe(1);
  });
});

describe('the app entered at the web view page', () => {
  const onClose = jest.spyOn(ListGameController.prototype, 'onClose');
  beforeEach(() => onClose.mockClear());
  afterEach(() => jest.restoreAllMocks());

  // closing it would cancel its 120-second reload and break the next card's build
  it('keeps the list controller it makes on the way back for the rest of the run', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('pgdemo://web');
    await renderApp();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/LIST_GAME',
      '/WEB_VIEW_PAGE',
    ]);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // the list has not been drawn yet, so nothing has made its controller
    expect(registry.peek(ListGameController)).toBeUndefined();

    await goBack();
    await settle(1000);
    const controller = registry.peek(ListGameController);
    expect(controller).toBeInstanceOf(ListGameController);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('background-app')).toBeOnTheScreen();
  });
});
