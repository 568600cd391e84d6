import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../kit/use_controller';
import { textStyle } from '../../utils/app_theme';
import { BackgroundApp } from '../../widgets/background_app';
import { ListGameController } from './list_game_controller';

export function ListGamePage() {
  const controller = useController(ListGameController);
  return (
    <View style={styles.screen}>
      <BackgroundApp />
      <View style={styles.page}>
        <Text style={textStyle('bodyLarge', '#FFFFFF', 0.8)}>
          {controller.isLoading ? 'กำลังโหลดข้อมูล' : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, paddingTop: 16, alignItems: 'center', justifyContent: 'center' },
});
