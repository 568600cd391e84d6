import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import * as navigation from '../../kit/navigation';
import { registry } from '../../kit/registry';
import { Game } from '../../models/game';
import { LinkReg } from '../../models/link';
import { capturePrints } from '../../platform/print_capture';
import { ListGameController } from './list_game_controller';
import { buildItem, ListGamePage, LOADING_TEXT, MAINTENANCE_TEXT } from './list_game_page';

const toNamed = jest.spyOn(navigation, 'toNamed').mockImplementation(() => undefined);

const games = (...names: string[]) =>
  names.map((nameEn, at) => new Game({ nameEn, code: `c${at}`, img: '/covers/lucky-lantern.png' }));
const LINKS = [
  new LinkReg({ link: 'https://reg.example/a', title: 'A' }),
  new LinkReg({ link: 'https://reg.example/b', title: 'B' }),
];

/** A controller in a given state, registered the way the list route's binding would. */
function registerController(state: Partial<ListGameController>) {
  const controller = new ListGameController(
    { getListGame: async () => undefined },
    { getListLink: async () => undefined, getLinkDemoPg: async () => undefined },
  );
  jest.spyOn(controller, 'onInit').mockResolvedValue(undefined);
  Object.assign(controller, state);
  registry.lazyPut(ListGameController, () => controller);
  return controller;
}

/** Lets the rebuild that follows `update()` run. */
async function rebuild() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

let printed: ReturnType<typeof capturePrints>;
beforeEach(() => {
  registry.reset();
  toNamed.mockClear();
  printed = capturePrints();
});
afterEach(() => printed.stop());

describe('ListGamePage', () => {
  it('shows the loading view while loading, even with games from an earlier load', () => {
    registerController({ isLoading: true, games: games('Jade Koi') });
    render(<ListGamePage />);
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Jade Koi')).toBeNull();
  });

  it('shows only the maintenance notice for an empty catalogue', () => {
    registerController({ isLoading: false, games: [] });
    render(<ListGamePage />);
    expect(screen.getByText(MAINTENANCE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryAllByTestId(/^game-item/)).toHaveLength(0);
  });

  it("lists every game, in the controller's order, and follows its changes", async () => {
    const controller = registerController({ isLoading: false, games: games('A', 'B', 'C') });
    render(<ListGamePage />);
    expect(
      screen.getAllByTestId(/^game-item/).map((card) => card.props.accessibilityLabel),
    ).toEqual(['A', 'B', 'C']);

    controller.isLoading = true;
    controller.update();
    await rebuild();
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();

    controller.games = games('C', 'A');
    controller.isLoading = false;
    controller.update();
    await rebuild();
    expect(
      screen.getAllByTestId(/^game-item/).map((card) => card.props.accessibilityLabel),
    ).toEqual(['C', 'A']);
  });

  it('rebuilds after update(), not inside it', async () => {
    const controller = registerController({ isLoading: true });
    render(<ListGamePage />);
    controller.isLoading = false;
    controller.update();
    controller.games = games('Late');
    // the rebuild sees what was set right after the notification
    await rebuild();
    expect(screen.getByText('Late')).toBeOnTheScreen();
  });

  it('shows a change notified after its first build and before it subscribed', async () => {
    // sources that answer at once finish start-up before the screen has subscribed
    const controller = registerController({ isLoading: true });
    function AnswersAtOnce() {
      useLayoutEffect(() => {
        controller.games = games('Early');
        controller.isLoading = false;
        controller.update();
      }, []);
      return null;
    }
    render(
      <>
        <ListGamePage />
        <AnswersAtOnce />
      </>,
    );
    await rebuild();
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });

  it('does nothing when a card is tapped outside its button', () => {
    registerController({ isLoading: false, games: games('A') });
    render(<ListGamePage />);
    fireEvent.press(screen.getByText('A'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('เข้าสู่เกม'));
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it('closes the controller it made when the screen goes away', () => {
    const controller = registerController({ isLoading: true });
    const onClose = jest.spyOn(controller, 'onClose');
    const { unmount } = render(<ListGamePage />);
    unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(ListGameController)).toBe(false);
  });
});

describe('the list item builder', () => {
  it('draws a link anew at every build when links are known', () => {
    const controller = registerController({ isLoading: false, games: games('A'), links: LINKS });
    controller.urlDemo = 'https://demo.example/CODEX';
    registry.find(ListGameController);
    const pick = jest.spyOn(controller, 'randomLink');
    const first = buildItem(0);
    buildItem(0);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(pick).toHaveBeenCalledWith(LINKS);
    expect(LINKS).toContain(first.linkReg);
    expect(first.demoLink).toBe('https://demo.example/c0');
  });

  it('uses the link picked at load when there are no links', () => {
    const empty = new LinkReg();
    registerController({ isLoading: false, games: games('A'), links: [], linkReg: empty });
    registry.find(ListGameController);
    expect(buildItem(0).linkReg).toBe(empty);
    expect(buildItem(0).demoLink).toBe('');
  });
});
