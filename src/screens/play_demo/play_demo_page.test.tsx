import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { CONTACT_URL, OPERATOR_SITE_HTTP_URL } from '../../config';
import { toNamed } from '../../kit/navigation';
import { LinkReg } from '../../models/link';
import { capturePrints } from '../../platform/print_capture';
import {
  goBack,
  openRoute,
  settle,
  watchNotifications,
  webViewProps,
  webViewShown,
} from '../../test/app_harness';

const DEMO = 'http://127.0.0.1:9/demo/koi';
const openURL = jest.spyOn(Linking, 'openURL');

let printed: ReturnType<typeof capturePrints>;
let notifications: () => unknown[][];
beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  printed = capturePrints();
  notifications = watchNotifications();
});
afterEach(() => {
  printed.stop();
  jest.restoreAllMocks();
});

const button = () => screen.getByTestId('play-for-real');

describe('PlayDemoPage', () => {
  it("loads the demo address and opens the card's link from its button", async () => {
    const link = new LinkReg({ link: 'https://reg.example/join', title: 'สมัครเลย' });
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: link, LINK: DEMO });
    expect(webViewProps().source).toEqual({ uri: DEMO });
    expect(screen.getByText('สมัครเลย')).toBeOnTheScreen();
    fireEvent.press(button());
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://reg.example/join');
    expect(notifications()).toEqual([]);
  });

  it.each([
    ['absent title and link', {}, 'เล่นจริง', CONTACT_URL],
    ['an empty title', { title: '', link: 'https://reg.example/a' }, '', 'https://reg.example/a'],
    ['title and link', { title: 'A', link: 'https://reg.example/a' }, 'A', 'https://reg.example/a'],
  ])('%s: labels the button and opens the right address', async (_name, fields, label, target) => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(fields), LINK: DEMO });
    expect(screen.getByTestId('play-for-real')).toHaveTextContent(label, { exact: true });
    fireEvent.press(button());
    await settle();
    expect(openURL).toHaveBeenCalledWith(target);
  });

  it.each([
    ['the empty text', '', 'Could not launch '],
    [
      'javascript:',
      'javascript:alert(document.domain)',
      'Could not launch javascript:alert(document.domain)',
    ],
    ['java<tab>script:', 'java\tscript:alert(1)', 'Could not launch java\tscript:alert(1)'],
    ['a leading NUL', '\u0000javascript:alert(1)', 'Could not launch \u0000javascript:alert(1)'],
    ['intent:', 'intent://x#Intent;end', 'Could not launch intent://x#Intent;end'],
    ['file:', 'file:///data/x', 'Could not launch file:///data/x'],
    [
      'an over-long address',
      `https://reg.example/${'x'.repeat(5000)}`,
      `Could not launch https://reg.example/${'x'.repeat(180)}…`,
    ],
  ])(
    'never hands %s to the launcher, and says "Could not launch"',
    async (_name, link, message) => {
      await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg({ link }), LINK: DEMO });
      fireEvent.press(button());
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(notifications()).toEqual([['Error', message]]);
    },
  );

  it.each([
    ['refuses', () => Promise.reject(new Error('No app can open it'))],
    [
      'throws at once',
      () => {
        throw new Error('Invalid URL: cannot be empty');
      },
    ],
  ])('says "Could not launch" when the launcher %s', async (_name, answer) => {
    openURL.mockImplementation(answer as () => Promise<true>);
    const link = 'https://reg.example/a';
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg({ link }), LINK: DEMO });
    fireEvent.press(button());
    await settle();
    expect(notifications()).toEqual([['Error', `Could not launch ${link}`]]);
  });

  it.each([
    ['the empty text', '', 'No address to load'],
    ['a relative address', 'CODEX', 'Cannot load CODEX: not an http or https address'],
    [
      'javascript:',
      'javascript:alert(1)//',
      'Cannot load javascript:alert(1)//: not an http or https address',
    ],
    ['about:blank', 'about:blank#koi', 'Cannot load about:blank#koi: not an http or https address'],
  ])(
    'gives the web view no demo address that is %s: notifies and opens the contact address',
    async (_name, link, message) => {
      await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: link });
      await settle();
      expect(webViewShown()).toBe(false);
      expect(notifications()).toEqual([['Error', message]]);
      expect(openURL.mock.calls).toEqual([[CONTACT_URL]]);
    },
  );

  it('notifies and opens the contact address at every load error', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser')).mockResolvedValue(true);
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    act(() => {
      webViewProps().onError?.({
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' },
      } as never);
      webViewProps().onError?.({ nativeEvent: { description: 'net::ERR_TIMED_OUT' } } as never);
    });
    await settle();
    expect(openURL.mock.calls).toEqual([[CONTACT_URL], [CONTACT_URL]]);
    expect(notifications()).toEqual([
      ['Error', 'net::ERR_NAME_NOT_RESOLVED'],
      ['Error', 'net::ERR_TIMED_OUT'],
      ['Error', `Could not launch ${CONTACT_URL}`],
    ]);
  });

  it('uses the operator site over plain HTTP when no demo address is given', async () => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg() });
    expect(webViewProps().source).toEqual({ uri: OPERATOR_SITE_HTTP_URL });
    expect(OPERATOR_SITE_HTTP_URL).toMatch(/^http:\/\/[^/]+\/$/);
    const ask = webViewProps().onShouldStartLoadWithRequest!;
    expect(ask({ url: `${OPERATOR_SITE_HTTP_URL}promo`, isTopFrame: true } as never)).toBe(false);
  });

  it('blocks the demo address and what lies below it, and prints its page events', async () => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    printed.lines.length = 0;
    const props = webViewProps();
    const ask = props.onShouldStartLoadWithRequest!;
    // iOS asks about the initial address too: it loads without reaching the rule
    expect(ask({ url: DEMO, isTopFrame: true } as never)).toBe(true);
    expect(ask({ url: DEMO, isTopFrame: true } as never)).toBe(false);
    expect(ask({ url: 'https://reg.example/', isTopFrame: false } as never)).toBe(true);
    act(() => {
      props.onLoadStart?.({ nativeEvent: { url: DEMO } } as never);
      props.onLoadProgress?.({ nativeEvent: { progress: 0.426 } } as never);
      props.onLoadEnd?.({ nativeEvent: { url: DEMO } } as never);
    });
    expect(printed.lines).toEqual([
      `blocking navigation to NavigationRequest(url: ${DEMO}, isMainFrame: true)}`,
      'allowing navigation to NavigationRequest(url: https://reg.example/, isMainFrame: false)',
      `Page started loading: ${DEMO}`,
      'WebView is loading (progress : 43%)',
      `Page finished loading: ${DEMO}`,
    ]);
  });

  it('lets the first load through on iOS when the web view reports it canonically', async () => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: 'https://Demo.example' });
    const ask = webViewProps().onShouldStartLoadWithRequest!;
    expect(ask({ url: 'https://demo.example/', isTopFrame: true } as never)).toBe(true);
    expect(ask({ url: 'https://demo.example/', isTopFrame: true } as never)).toBe(false);
  });

  it("hands every address to its rule, with the app's web view settings", async () => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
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

  it('returns to the same list', async () => {
    await openRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    goBack();
    await settle();
    expect(screen.queryByTestId('play-for-real')).toBeNull();
  });
});

describe('WebViewPage', () => {
  it('shows the operator site over HTTPS when no address is given, and keeps off the video site', async () => {
    await openRoute('/WEB_VIEW_PAGE');
    const props = webViewProps();
    expect(props.source).toEqual({ uri: expect.stringMatching(/^https:\/\/[^/]+$/) });
    const ask = props.onShouldStartLoadWithRequest!;
    ask({ url: String((props.source as { uri: string }).uri), isTopFrame: true } as never);
    expect(ask({ url: 'https://www.youtube.com/watch?v=x', isTopFrame: true } as never)).toBe(
      false,
    );
    expect(ask({ url: 'https://www.youtube.com.example/', isTopFrame: true } as never)).toBe(true);
  });

  it('gives the web view no address that is not a web address, and only notifies', async () => {
    await openRoute('/WEB_VIEW_PAGE', { LINK: 'data:text/html,<b>x</b>' });
    await settle();
    expect(webViewShown()).toBe(false);
    expect(notifications()).toEqual([
      ['Error', 'Cannot load data:text/html,<b>x</b>: not an http or https address'],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('only notifies on a load error', async () => {
    await openRoute('/WEB_VIEW_PAGE', { LINK: 'https://news.example/' });
    act(() => {
      webViewProps().onError?.({ nativeEvent: { description: 'net::ERR_FAILED' } } as never);
    });
    await settle();
    expect(notifications()).toEqual([['Error', 'net::ERR_FAILED']]);
    // the card itself, over the page
    expect(await screen.findByText('net::ERR_FAILED')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  it("on Android, makes every later web view composed, the play-demo screen's too", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openRoute('/WEB_VIEW_PAGE', { LINK: 'https://news.example/' });
    expect(webViewProps().androidLayerType).toBe('hardware');
    goBack();
    await settle();
    act(() => {
      toNamed('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    });
    await settle();
    expect(webViewProps().source).toEqual({ uri: DEMO });
    expect(webViewProps().androidLayerType).toBe('hardware');
  });
});
