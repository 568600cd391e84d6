import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Page, webPageSize } from './paging';
import { PAGE_BACK_LABEL, PAGE_NEXT_LABEL, pageRangeText } from '@/strings';
import { colors, textStyle, tightText } from '@/utils/app_theme';
import { BUTTON_SLOP, WebHitSlop } from '@/widgets/touch_target';

/** How many cards one page of the list holds here, in a window `height` px high. */
export function pageSize(height: number): number {
  return Platform.OS === 'web' ? webPageSize(height) : Infinity;
}

/** The row before or after a page: where the page lies in the list, and the way on. */
export function PageTurn({
  page,
  total,
  way,
  onPress,
}: {
  page: Page;
  total: number;
  way: 'back' | 'next';
  onPress: () => void;
}) {
  const label = way === 'back' ? PAGE_BACK_LABEL : PAGE_NEXT_LABEL;
  return (
    <View style={styles.row} testID={`page-${way}`}>
      <Text style={[tightText('bodyLarge', colors.onBackdrop, 1.3), styles.centred]}>
        {pageRangeText(page.start + 1, page.end, total)}
      </Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={BUTTON_SLOP}
        style={styles.button}
      >
        <WebHitSlop slop={BUTTON_SLOP} />
        <Text style={textStyle('bodyLarge', colors.enterGameLabel)}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  button: {
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.enterGameButton,
  },
});
