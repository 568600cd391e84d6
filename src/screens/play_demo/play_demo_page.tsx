import { Text } from 'react-native';

import { CONTACT_URL, LAUNCH_SCHEMES, OPERATOR_SITE_HTTP_URL } from '@/config';
import { showErrorNotification } from '@/kit/notifications';
import { LinkReg } from '@/models/link';
import { shownAddress } from '@/addresses/address';
import { openExternal } from '@/addresses/launcher';
import { AppWebView } from '@/web_view/web_view';
import { useRouteArgs } from '@/navigation/navigator';
import { Routes } from '@/navigation/routes';
import { colors, textStyle } from '@/utils/app_theme';
import { ScreenFrame } from '@/widgets/screen_frame';
import { TitleBar } from '@/widgets/title_bar';
import { RaisedButton } from '@/widgets/raised_button';
import { blockPrefix, pageLines } from '@/screens/navigation_rules';
import { couldNotLaunchText, PLAY_FOR_REAL_LABEL } from '@/strings';

/**
 * Opens `address` outside the app (an http or https address, or one of the contact
 * address's scheme); when the platform does not, says so with the error notification.
 * Nothing waits for it.
 */
export async function _launchURL(address: string): Promise<void> {
  const opened = await openExternal(address, LAUNCH_SCHEMES);
  if (!opened) showErrorNotification(couldNotLaunchText(shownAddress(address)));
}

/** The play-demo screen: the game's demo page under a title bar with the play-for-real button. */
export function PlayDemoPage() {
  const args = useRouteArgs(Routes.PLAY_DEMO_PAGE);
  const link = args?.LINK ?? OPERATOR_SITE_HTTP_URL;
  // The card always sends a link; a screen opened without arguments acts as if given an
  // empty link.
  const linkReg = args?.LINK_REG ?? new LinkReg();
  const line = args?.LINE ?? CONTACT_URL;

  const playForReal = () => {
    void _launchURL(linkReg.link ?? line);
  };

  return (
    <ScreenFrame
      titleBar={
        <TitleBar>
          <RaisedButton
            onPress={playForReal}
            fill={colors.playForRealButton}
            pressedLayer={colors.playForRealPressed}
            testID="play-for-real"
          >
            <Text style={textStyle('bodyLarge', colors.playForRealLabel)}>
              {linkReg.title ?? PLAY_FOR_REAL_LABEL}
            </Text>
          </RaisedButton>
        </TitleBar>
      }
    >
      <AppWebView
        testID="demo-web-view"
        initialUrl={link}
        onNavigationRequest={blockPrefix(link)}
        {...pageLines}
        onLoadError={(description) => {
          showErrorNotification(description);
          void _launchURL(line);
        }}
      />
    </ScreenFrame>
  );
}
