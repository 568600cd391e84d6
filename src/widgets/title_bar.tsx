import { Header, HeaderBackButton } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { back, navigationRef } from '../kit/navigation';

/**
 * The standard title bar of a page that lies over another: the platform's back control,
 * no title, and `children` in a row at the end of the bar.
 */
export function TitleBar({ children }: { children?: ReactNode }) {
  return (
    <Header
      title=""
      headerTitleAlign="left"
      headerLeft={(props) =>
        navigationRef.isReady() && navigationRef.canGoBack() ? (
          <HeaderBackButton {...props} onPress={back} testID="back" />
        ) : null
      }
      headerTitle={() => null}
      headerRight={children ? () => <View style={styles.row}>{children}</View> : undefined}
      headerRightContainerStyle={styles.end}
    />
  );
}

const styles = StyleSheet.create({
  end: { flexGrow: 1, paddingRight: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
