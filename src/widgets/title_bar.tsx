import { Header, HeaderBackButton } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { back, navigationRef } from '../kit/navigation';

/**
 * The standard title bar of a page that lies over another: the platform's back control,
 * no title, and `children` in a row aligned to the end.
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
      headerTitle={() => <View style={styles.row}>{children}</View>}
      headerTitleContainerStyle={styles.titleArea}
    />
  );
}

const styles = StyleSheet.create({
  titleArea: { flex: 1, marginHorizontal: 8 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
