import { StyleSheet, View } from 'react-native';

import { BackgroundApp } from '../../widgets/background_app';

export function PlayDemoPage() {
  return (
    <View style={styles.screen}>
      <BackgroundApp />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
