import { useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OPERATOR_SITE_HTTPS_URL, VIDEO_SITE_PREFIX } from '@/config';
import { showErrorNotification } from '@/kit/notifications';
import { AppWebView } from '@/web_view/web_view';
import { setAndroidRenderingMode } from '@/web_view/web_view_types';
import { useRouteArgs } from '@/navigation/navigator';
import { Routes } from '@/navigation/routes';
import { ScreenFrame } from '@/widgets/screen_frame';
import { TitleBar } from '@/widgets/title_bar';
import { blockPrefix, pageLines } from '@/screens/navigation_rules';

const keepOffVideoSite = blockPrefix(VIDEO_SITE_PREFIX);

/** A generic page that shows any address given as "LINK", kept off the video site. */
export function WebViewPage() {
  // Before the first build: on Android, every web view made from now on (this page's
  // and any later play-demo screen's) is composed like any other view.
  const started = useRef<true | null>(null);
  if (started.current === null) {
    started.current = true;
    if (Platform.OS === 'android') setAndroidRenderingMode('composed');
  }
  const address = useRouteArgs(Routes.WEB_VIEW_PAGE)?.LINK ?? OPERATOR_SITE_HTTPS_URL;
  const { width } = useWindowDimensions();
  // as wide as the screen, less what the notch or rounded corners take in landscape
  const insets = useSafeAreaInsets();
  const boxWidth = width - insets.left - insets.right;

  return (
    <ScreenFrame titleBar={<TitleBar />}>
      <View style={[styles.box, { width: boxWidth }]}>
        <AppWebView
          testID="web-view"
          initialUrl={address}
          onNavigationRequest={keepOffVideoSite}
          {...pageLines}
          onLoadError={showErrorNotification}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingLeft: 8, paddingRight: 8, paddingBottom: 8 },
});
