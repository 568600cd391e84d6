import { RefreshControl } from 'react-native';

import { colors } from '@/utils/app_theme';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The list's pull-down refresh indicator, in the toolkit's primary colour. (React Native's
 * indicator has no stroke-width setting; it keeps the platform's own.)
 */
export function pullRefreshControl({ refreshing, onRefresh }: PullRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.refreshIndicator]}
      tintColor={colors.refreshIndicator}
      testID="pull-refresh"
    />
  );
}

/** Native platforms pull with the refresh control itself; nothing to wrap. */
export function PullRefreshArea({ children }: PullRefreshProps & { children: React.ReactNode }) {
  return <>{children}</>;
}
