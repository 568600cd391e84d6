import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LinkReg } from '@/models/link';
import {
  goBack,
  renderAppAt,
  settle,
  showRoute,
  withWebScreenWatch,
  webViewProps,
  webViewShown,
} from '@/test/app_harness';

const DEMO = 'http://127.0.0.1:9/demo/koi';
const watch = withWebScreenWatch();

describe('WebViewPage', () => {
  it('shows the operator site over HTTPS when no address is given, and keeps off the video site', async () => {
    await renderAppAt('/WEB_VIEW_PAGE');
    const props = webViewProps();
    // the operator's site root in the URL parser's form, which writes a bare host with "/"
    expect(props.source).toEqual({ uri: expect.stringMatching(/^https:\/\/[^/]+\/$/) });
    const ask = props.onShouldStartLoadWithRequest!;
    ask({ url: String((props.source as { uri: string }).uri), isTopFrame: true } as never);
    expect(ask({ url: 'https://www.youtube.com/watch?v=x', isTopFrame: true } as never)).toBe(
      false,
    );
    expect(ask({ url: 'https://www.youtube.com.example/', isTopFrame: true } as never)).toBe(true);
  });

  it('gives the web view no address that is not a web address, and only notifies', async () => {
    await renderAppAt('/WEB_VIEW_PAGE', { LINK: 'data:text/html,<b>x</b>' });
    await settle();
    expect(webViewShown()).toBe(false);
    expect(watch.notifications()).toEqual([
      ['Error', 'เปิด data:text/html,<b>x</b> ไม่ได้: ไม่ใช่ที่อยู่ http หรือ https'],
    ]);
    expect(watch.openURL).not.toHaveBeenCalled();
  });

  it('only notifies on a load error', async () => {
    await renderAppAt('/WEB_VIEW_PAGE', { LINK: 'https://news.example/' });
    act(() => {
      webViewProps().onError?.({ nativeEvent: { description: 'net::ERR_FAILED' } } as never);
    });
    await settle();
    expect(watch.notifications()).toEqual([['Error', 'net::ERR_FAILED']]);
    // the card itself, over the page
    expect(await screen.findByText('net::ERR_FAILED')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(watch.openURL).not.toHaveBeenCalled();
  });

  it("on Android, makes every later web view composed, the play-demo screen's too", async () => {
    // the layer type means nothing to iOS's web view, and there the mode stays as it was
    const layer = { android: 'hardware', ios: 'none' }[Platform.OS as 'android' | 'ios'];
    await renderAppAt('/WEB_VIEW_PAGE', { LINK: 'https://news.example/' });
    expect(webViewProps().androidLayerType).toBe(layer);
    await goBack();
    await showRoute('/PLAY_DEMO_PAGE', { LINK_REG: new LinkReg(), LINK: DEMO });
    expect(webViewProps().source).toEqual({ uri: DEMO });
    expect(webViewProps().androidLayerType).toBe(layer);
  });
});
