import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError, print } from '@/printing/print';
import { colors, textStyle } from '@/utils/app_theme';
import { ScreenFrame } from './screen_frame';
import { BUTTON_SLOP, WebHitSlop } from './touch_target';
import { RENDER_ERROR_TEXT, RETRY_LABEL } from '@/strings';

interface Props {
  children: ReactNode;
  /** called when the error view has been drawn (the splash may go) */
  onErrorShown?: () => void;
}

interface State {
  error: unknown;
  /** bumped by a retry, so that the screens are built anew rather than reused */
  generation: number;
}

/**
 * The screens' safety net: a render error anywhere below prints the error and shows a
 * short message with a retry button on the backdrop, instead of leaving a blank screen
 * (which is what a release build shows for an error nothing catches). Retry builds every
 * screen again from the start.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown render error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    print(`Render failed: ${describeError(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly retry = () => {
    this.setState(({ generation }) => ({ error: undefined, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error === undefined) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <ScreenFrame role="alert">
        <View style={styles.centre} onLayout={this.props.onErrorShown} testID="render-error">
          <Text style={[textStyle('bodyLarge', colors.onBackdrop), styles.message]}>
            {RENDER_ERROR_TEXT}
          </Text>
          <Pressable
            onPress={this.retry}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            style={styles.button}
            testID="retry"
          >
            <WebHitSlop slop={BUTTON_SLOP} />
            <Text style={textStyle('bodyLarge', colors.enterGameLabel)}>{RETRY_LABEL}</Text>
          </Pressable>
        </View>
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { textAlign: 'center' },
  button: {
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.enterGameButton,
  },
});
