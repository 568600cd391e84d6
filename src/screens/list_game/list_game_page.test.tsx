import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { currentRoute } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { goBack, listController, renderApp, settle, showRoute } from '@/test/app_harness';
import { capturePrints } from '@/test/print_capture';
import { ListGameController } from './list_game_controller';
import { LOADING_TEXT, MAINTENANCE_TEXT } from '@/strings';
import { buildItem } from './list_game_page';

const games = (...names: string[]) =>
  names.map((nameEn, at) => new Game({ nameEn, code: `c${at}`, img: '/covers/lucky-lantern.png' }));
const LINKS = [
  new LinkReg({ link: 'https://reg.example/a', title: 'A' }),
  new LinkReg({ link: 'https://reg.example/b', title: 'B' }),
];

/** The names of the cards the list shows, top to bottom, covered or not. */
const cardNames = () =>
  screen
    .queryAllByTestId(/^game-item/, { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel);

let printed: ReturnType<typeof capturePrints>;
beforeEach(() => {
  printed = capturePrints();
});
afterEach(() => printed.stop());

describe('ListGamePage', () => {
  it('shows the loading view while loading, even with games from an earlier load', async () => {
    await renderApp(listController({ isLoading: true, games: games('Jade Koi') }));
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Jade Koi')).toBeNull();
  });

  it('shows only the maintenance notice for an empty catalogue', async () => {
    await renderApp(listController({ isLoading: false, games: [] }));
    expect(screen.getByText(MAINTENANCE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(cardNames()).toEqual([]);
  });

  it("lists every game, in the controller's order, and follows its changes", async () => {
    const controller = listController({ isLoading: false, games: games('A', 'B', 'C') });
    await renderApp(controller);
    expect(cardNames()).toEqual(['A', 'B', 'C']);

    controller.isLoading = true;
    controller.update();
    await settle();
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();

    controller.games = games('C', 'A');
    controller.isLoading = false;
    controller.update();
    await settle();
    expect(cardNames()).toEqual(['C', 'A']);
  });

  it('shows the loading view in place of the list while a pull-down reload runs', async () => {
    let deliver: (list: Game[]) => void = () => undefined;
    const controller = listController({ isLoading: false, games: games('A', 'B') });
    Object.assign(controller, {
      gameService: { getListGame: () => new Promise<Game[]>((done) => (deliver = done)) },
    });
    jest.spyOn(controller, 'shuffle').mockImplementation(async (list) => list);
    await renderApp(controller);

    const refreshControl = () => screen.getByTestId('game-list').props.refreshControl;
    await act(async () => refreshControl().props.onRefresh());
    await settle();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    // the whole area: the list and its refresh control are gone
    expect(screen.queryByTestId('game-list')).toBeNull();

    await act(async () => deliver(games('C')));
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(cardNames()).toEqual(['C']);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('rebuilds after update(), not inside it', async () => {
    const controller = listController({ isLoading: true });
    await renderApp(controller);
    controller.isLoading = false;
    controller.update();
    controller.games = games('Late');
    // the rebuild sees what was set right after the notification
    await settle();
    expect(screen.getByText('Late')).toBeOnTheScreen();
  });

  it('shows a change notified after its first build and before it subscribed', async () => {
    // sources that answer at once finish start-up before the screen has subscribed
    const controller = listController({ isLoading: true });
    const subscribe = controller.subscribe.bind(controller);
    jest.spyOn(controller, 'subscribe').mockImplementationOnce((listener) => {
      controller.games = games('Early');
      controller.isLoading = false;
      controller.update();
      return subscribe(listener);
    });
    await renderApp(controller);
    expect(controller.subscribe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });

  it('opens nothing when a card is tapped outside its button, and the demo from it', async () => {
    await renderApp(listController({ isLoading: false, games: games('A'), links: LINKS }));
    fireEvent.press(screen.getByText('A'));
    await settle();
    expect(currentRoute()?.name).toBe('/LIST_GAME');
    fireEvent.press(screen.getByText('เข้าสู่เกม'));
    await settle();
    expect(currentRoute()?.name).toBe('/PLAY_DEMO_PAGE');
  });

  // a tablet or a phone on its side: a card as wide as the window would be over 1,000 wide
  it("keeps every card to a phone's width, centred, in a window wider than a phone", async () => {
    await renderApp(listController({ isLoading: false, games: games('A', 'B'), links: LINKS }));
    /** The first box around `card` that limits its width. */
    const column = (card: ReturnType<typeof screen.getByTestId> | null) => {
      for (let at = card; at; at = at.parent) {
        const style = StyleSheet.flatten(at.props.style);
        if (style?.maxWidth !== undefined) return style;
      }
      return undefined;
    };
    for (const card of screen.getAllByTestId(/^game-item:/)) {
      expect(column(card)).toMatchObject({
        width: '100%',
        maxWidth: 480,
        alignSelf: 'center',
      });
    }
  });

  // An address at a game's demo ("/play/<code>", a deep link) opens it only once the
  // catalogue and the template have loaded, as the game's card would.
  it.each<[string, string, string | undefined]>([
    ['a known code opens its demo once start-up is done', 'c1', '/PLAY_DEMO_PAGE'],
    ['an unknown code leaves the list, and says so', 'nope', undefined],
  ])('%s', async (_name, code, opened) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`pgdemo://play/${code}`);
    const controller = listController({ isLoading: false, games: games('A', 'B'), links: LINKS });
    controller.isStarted = false;
    await renderApp(controller);
    expect(currentRoute()?.name).toBe('/LIST_GAME');

    act(() => {
      controller.isStarted = true;
      controller.update();
    });
    await settle();
    expect(currentRoute()?.name).toBe(opened ?? '/LIST_GAME');
    if (opened) expect(currentRoute()?.args).toMatchObject({ LINK: expect.any(String) });
    else expect(printed.lines).toContain('No game with the code nope: showing the list');
    jest.mocked(Linking.getInitialURL).mockRestore();
  });

  it('stays as it was while another page covers it, and catches up on its return', async () => {
    const controller = listController({ isLoading: false, games: games('A', 'B') });
    await renderApp(controller);
    await showRoute('/WEB_VIEW_PAGE', { LINK: 'https://news.example/' });
    controller.games = games('C');
    controller.update();
    await settle();
    expect(cardNames()).toEqual(['A', 'B']);

    await goBack();
    expect(cardNames()).toEqual(['C']);
  });

  it('closes the controller it made when the screen goes away', async () => {
    const controller = listController({ isLoading: true });
    const onClose = jest.spyOn(controller, 'onClose');
    const { unmount } = await renderApp(controller);
    unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(() => registry.find(ListGameController)).toThrow(/not registered/);
  });
});

describe('the list item builder', () => {
  it('draws a link anew at every build when links are known', () => {
    const controller = listController({ isLoading: false, games: games('A'), links: LINKS });
    controller.urlDemo = 'https://demo.example/CODEX';
    const pick = jest.spyOn(controller, 'randomLink');
    const first = buildItem(controller, 0);
    buildItem(controller, 0);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(pick).toHaveBeenCalledWith(LINKS);
    expect(LINKS).toContain(first.linkReg);
    expect(first.demoLink).toBe('https://demo.example/c0');
  });

  it('uses the link picked at load when there are no links', () => {
    const empty = new LinkReg();
    const controller = listController({
      isLoading: false,
      games: games('A'),
      links: [],
      linkReg: empty,
    });
    expect(buildItem(controller, 0).linkReg).toBe(empty);
    expect(buildItem(controller, 0).demoLink).toBe('');
  });
});
