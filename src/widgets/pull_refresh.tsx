import { RefreshControl } from 'react-native';

import { AppTheme } from '../utils/app_theme';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The list's pull-down refresh indicator, in the theme's primary colour. (React Native's
 * indicator has no stroke-width setting; it keeps the platform's own.)
 */
export function pullRefreshControl({ refreshing, onRefresh }: PullRefreshProps) {
  const color = AppTheme.lightTheme.colors.primary;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
      testID="pull-refresh"
    />
  );
}

/** Native platforms pull with the refresh control itself; nothing to wrap. */
export function PullRefreshArea({ children }: PullRefreshProps & { children: React.ReactNode }) {
  return <>{children}</>;
}
