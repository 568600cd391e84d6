import { Text, type TextStyle } from 'react-native';

export interface ClampedTextProps {
  /** the most lines shown; the last one shown ends in an ellipsis when the text is longer */
  numberOfLines: number;
  style: TextStyle;
  children: string;
  testID?: string;
}

/**
 * A text of at most `numberOfLines` lines. Android and iOS lay out no line beyond the
 * limit, so nothing past it is drawn, whatever the text's padding.
 */
export function ClampedText({ numberOfLines, style, children, testID }: ClampedTextProps) {
  return (
    <Text numberOfLines={numberOfLines} style={style} testID={testID}>
      {children}
    </Text>
  );
}
