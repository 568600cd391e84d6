import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CONTACT_URL, OPERATOR_SITE_HTTP_URL } from '@/config';
import { registry } from '@/kit/registry';
import { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { LAUNCH_TIMEOUT_MS } from '@/addresses/launcher';
import {
  goBack,
  listController,
  renderApp,
  renderAppAt,
  settle,
  showRoute,
  withWebScreenWatch,
  webViewProps,
  webViewShown,
} from '@/test/app_harness';
import { LAUNCH_REFUSALS } from '@/test/cases/launch_refusals';
import { PAGE_REFUSALS } from '@/test/cases/page_refusals';
import { ListGameController } from '@/screens/list_game/list_game_controller';

const DEMO = 'http://127.0.0.1:9/demo/koi';

/**
 * What the screen answers when the web view asks twice about the address it was given.
 * iOS asks about that first load too, and it goes through without reaching the rule;
 * Android asks only about the page's own loads (the first of them here is blocked).
 */
const ASKED_TWICE_ABOUT_FIRST_PAGE = { ios: [true, false], android: [false, false] }[
  Platform.OS as 'ios' | 'android'
];
const watch = withWebScreenWatch();

const button = () => screen.getByTestId('play-for-real');

describe('PlayDemoPage', () => {
  it("loads the demo address and opens the card's link from its button", async () => {
    const link = new LinkReg({ link: 'https://reg.example/join', title: 'สมัครเลย' });
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: link, LINK: DEMO });
    expect(webViewProps().source).toEqual({ uri: DEMO });
    expect(screen.getByText('สมัครเลย')).toBeOnTheScreen();
    fireEvent.press(button());
    await settle();
    expect(watch.openURL).toHaveBeenCalledWith('https://reg.example/join');
    expect(watch.notifications()).toEqual([]);
  });

  it.each([
    ['absent title and link', {}, 'เล่นจริง', CONTACT_URL],
    ['an empty title', { title: '', link: 'https://reg.example/a' }, '', 'https://reg.example/a'],
    ['title and link', { title: 'A', link: 'https://reg.example/a' }, 'A', 'https://reg.example/a'],
  ])('%s: labels the button and opens the right address', async (_name, fields, label, target) => {
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(fields), LINK: DEMO });
    expect(screen.getByTestId('play-for-real')).toHaveTextContent(label, { exact: true });
    fireEvent.press(button());
    await settle();
    expect(watch.openURL).toHaveBeenCalledWith(target);
  });

  it.each(LAUNCH_REFUSALS)(
    'never hands %s to the launcher, and says "Could not launch"',
    async (_name, link, shown) => {
      await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg({ link }), LINK: DEMO });
      fireEvent.press(button());
      await settle();
      expect(watch.openURL).not.toHaveBeenCalled();
      expect(watch.notifications()).toEqual([['Error', `Could not launch ${shown}`]]);
    },
  );

  it.each<[string, () => Promise<true>, number]>([
    ['refuses', () => Promise.reject(new Error('No app can open it')), 0],
    [
      'throws at once',
      () => {
        throw new Error('Invalid URL: cannot be empty');
      },
      0,
    ],
    ['never answers', () => new Promise<true>(() => {}), LAUNCH_TIMEOUT_MS],
  ])('says "Could not launch" when the launcher %s', async (_name, answer, waitMs) => {
    watch.openURL.mockImplementation(answer);
    const link = 'https://reg.example/a';
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg({ link }), LINK: DEMO });
    fireEvent.press(button());
    await settle();
    if (waitMs > 0) {
      // no answer is no failure until the time limit
      await settle(waitMs - 500);
      expect(watch.notifications()).toEqual([]);
      await settle(500);
    }
    expect(watch.notifications()).toEqual([['Error', `Could not launch ${link}`]]);
  });

  it.each(PAGE_REFUSALS)(
    'gives the web view no demo address that is %s: notifies and opens the contact address',
    async (_name, link, message) => {
      await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: link });
      await settle();
      expect(webViewShown()).toBe(false);
      expect(watch.notifications()).toEqual([['Error', message]]);
      expect(watch.openURL.mock.calls).toEqual([[CONTACT_URL]]);
    },
  );

  // the card passes the empty address while the demo address template is not known
  it('shows an empty web view for the empty demo address, blocks everything, and opens nothing', async () => {
    const link = new LinkReg({ link: 'https://reg.example/join' });
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: link, LINK: '' });
    await settle();
    expect(webViewProps().source).toEqual({ html: '' });
    watch.printed.lines.length = 0;
    const ask = webViewProps().onShouldStartLoadWithRequest!;
    const asked = ['https://demo.example/koi', 'about:blank', ''].map((url) =>
      ask({ url, isTopFrame: true } as never),
    );
    expect(asked).toEqual([false, false, false]);
    expect(watch.printed.lines).toEqual([
      'blocking navigation to NavigationRequest(url: https://demo.example/koi, isMainFrame: true)}',
      'blocking navigation to NavigationRequest(url: about:blank, isMainFrame: true)}',
      'blocking navigation to NavigationRequest(url: , isMainFrame: true)}',
    ]);
    expect(watch.notifications()).toEqual([]);
    expect(watch.openURL).not.toHaveBeenCalled();
    // the play-for-real button still works
    fireEvent.press(button());
    await settle();
    expect(watch.openURL.mock.calls).toEqual([['https://reg.example/join']]);
  });

  it('notifies and opens the contact address at every load error', async () => {
    watch.openURL.mockRejectedValueOnce(new Error('no browser')).mockResolvedValue(true);
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    act(() => {
      webViewProps().onError?.({
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' },
      } as never);
      webViewProps().onError?.({ nativeEvent: { description: 'net::ERR_TIMED_OUT' } } as never);
    });
    await settle();
    expect(watch.openURL.mock.calls).toEqual([[CONTACT_URL], [CONTACT_URL]]);
    expect(watch.notifications()).toEqual([
      ['Error', 'net::ERR_NAME_NOT_RESOLVED'],
      ['Error', 'net::ERR_TIMED_OUT'],
      ['Error', `Could not launch ${CONTACT_URL}`],
    ]);
  });

  it('uses the operator site over plain HTTP when no demo address is given', async () => {
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg() });
    expect(webViewProps().source).toEqual({ uri: OPERATOR_SITE_HTTP_URL });
    expect(OPERATOR_SITE_HTTP_URL).toMatch(/^http:\/\/[^/]+\/$/);
    const ask = webViewProps().onShouldStartLoadWithRequest!;
    expect(ask({ url: `${OPERATOR_SITE_HTTP_URL}promo`, isTopFrame: true } as never)).toBe(false);
  });

  it('blocks the demo address and what lies below it, and prints its page events', async () => {
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    watch.printed.lines.length = 0;
    const props = webViewProps();
    const ask = props.onShouldStartLoadWithRequest!;
    const first = [1, 2].map(() => ask({ url: DEMO, isTopFrame: true } as never));
    expect(first).toEqual(ASKED_TWICE_ABOUT_FIRST_PAGE);
    expect(ask({ url: 'https://reg.example/', isTopFrame: false } as never)).toBe(true);
    act(() => {
      props.onLoadStart?.({ nativeEvent: { url: DEMO } } as never);
      props.onLoadProgress?.({ nativeEvent: { progress: 0.426 } } as never);
      props.onLoadEnd?.({ nativeEvent: { url: DEMO } } as never);
    });
    expect(watch.printed.lines).toEqual([
      ...first
        .filter((allowed) => !allowed)
        .map(() => `blocking navigation to NavigationRequest(url: ${DEMO}, isMainFrame: true)}`),
      'allowing navigation to NavigationRequest(url: https://reg.example/, isMainFrame: false)',
      `Page started loading: ${DEMO}`,
      'WebView is loading (progress : 43%)',
      `Page finished loading: ${DEMO}`,
    ]);
  });

  it('knows the first page when the web view reports its address canonically', async () => {
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: 'https://Demo.example' });
    const ask = webViewProps().onShouldStartLoadWithRequest!;
    const asked = [1, 2].map(() =>
      ask({ url: 'https://demo.example/', isTopFrame: true } as never),
    );
    expect(asked).toEqual(ASKED_TWICE_ABOUT_FIRST_PAGE);
  });

  it("hands every address to its rule, with the app's web view settings", async () => {
    await renderAppAt('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    expect(webViewProps()).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      androidLayerType: 'none',
    });
    expect(webViewProps().userAgent).toBeUndefined();
    expect(webViewProps().onMessage).toBeUndefined();
  });

  it('returns to the same list, with the same controller', async () => {
    const games = ['Jade Koi', 'Lucky Lantern', 'Moon Fox'].map(
      (nameEn, at) => new Game({ nameEn, code: `c${at}` }),
    );
    const controller = listController({ isLoading: false, games });
    await renderApp(controller);
    const cards = () =>
      screen
        .queryAllByTestId(/^game-item/, { includeHiddenElements: true })
        .map((card) => card.props.accessibilityLabel);
    const before = cards();
    expect(before).toEqual(['Jade Koi', 'Lucky Lantern', 'Moon Fox']);

    await showRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    expect(button()).toBeOnTheScreen();
    await goBack();
    expect(screen.queryByTestId('play-for-real')).toBeNull();
    expect(cards()).toEqual(before);
    expect(registry.peek(ListGameController)).toBe(controller);
  });
});
