import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/utils/app_theme';
import { RaisedButton } from './raised_button';

describe('RaisedButton', () => {
  it.each([
    ['enter-game', colors.enterGameButton, colors.enterGamePressed],
    ['play-for-real', colors.playForRealButton, colors.playForRealPressed],
  ])('shows the %s button held down, on the same fill, and lets go', (_name, fill, layer) => {
    const onPress = jest.fn();
    render(
      <RaisedButton onPress={onPress} fill={fill} pressedLayer={layer} testID="button">
        <Text>เข้าสู่เกม</Text>
      </RaisedButton>,
    );
    const button = screen.getByTestId('button');
    const look = () => StyleSheet.flatten(button.props.style);
    const resting = look();
    expect(screen.queryByTestId('pressed-layer')).toBeNull();

    act(() => fireEvent(button, 'pressIn', { nativeEvent: {} }));
    const held = look();
    expect(StyleSheet.flatten(screen.getByTestId('pressed-layer').props.style)).toMatchObject({
      backgroundColor: layer,
    });
    expect(held.backgroundColor).toBe(fill);
    expect(held.elevation).toBeGreaterThan(resting.elevation);
    expect(held.boxShadow).not.toBe(resting.boxShadow);

    act(() => fireEvent(button, 'pressOut', { nativeEvent: {} }));
    expect(screen.queryByTestId('pressed-layer')).toBeNull();
    expect(look()).toEqual(resting);
  });
});
