import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/utils/app_theme';
import { BackgroundApp } from './background_app';

interface Props {
  /** the page's landmark role, if it has one */
  role?: ViewProps['role'];
  /** the page's title bar, drawn across the top; it keeps clear of the status bar itself */
  titleBar?: ReactNode;
  children: ReactNode;
}

/**
 * Every screen's two layers: the backdrop at the back, reaching every edge of the screen,
 * and, over it, the page, transparent, so that the backdrop shows wherever the page paints
 * nothing. The page's content keeps inside the safe area (status bar, notch or camera
 * hole, rounded corners, home indicator), in portrait and landscape; a title bar pays the
 * top and side insets itself, as the platform's title bars do.
 */
export function ScreenFrame({ role, titleBar, children }: Props) {
  const insets = useSafeAreaInsets();
  const body = {
    paddingTop: titleBar ? 0 : insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={styles.screen}>
      <BackgroundApp />
      <View style={styles.page} role={role}>
        {titleBar}
        <View style={[styles.body, body]} testID="screen-body">
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
