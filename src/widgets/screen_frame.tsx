import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '../utils/app_theme';
import { BackgroundApp } from './background_app';

interface Props {
  /** the page's landmark role, if it has one */
  role?: ViewProps['role'];
  children: ReactNode;
}

/**
 * Every screen's two layers: the backdrop at the back and, over it, the page, transparent,
 * so that the backdrop shows wherever the page paints nothing. No safe area: a title bar
 * keeps clear of the status bar itself.
 */
export function ScreenFrame({ role, children }: Props) {
  return (
    <View style={styles.screen}>
      <BackgroundApp />
      <View style={styles.page} role={role}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
});
