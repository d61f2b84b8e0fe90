import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from './log';
import { reloadApp } from './reloadApp';
import { Colors, FontSizes, Spacing } from './theme';

export const ERROR_SCREEN_TITLE = '畫面發生錯誤';
export const ERROR_SCREEN_MESSAGE = '很抱歉，程式出了問題，這個畫面無法顯示。請按「重新載入」再試一次。';
export const RELOAD_CAPTION = '重新載入';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  // a new value draws the views below anew
  drawing: number;
}

// A view that throws while drawing would otherwise leave a blank app: this shows a plain message instead.
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, drawing: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('The app could not be drawn:', { error, componentStack: info.componentStack ?? null });
  }

  private readonly drawAgain = () =>
    this.setState(({ drawing }) => ({ failed: false, drawing: drawing + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.drawing} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_SCREEN_TITLE}
        </Text>
        <Text style={styles.message}>{ERROR_SCREEN_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => reloadApp(this.drawAgain)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{RELOAD_CAPTION}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
    backgroundColor: Colors.surface,
  },
  title: { fontSize: FontSizes.title, fontWeight: 'bold', color: Colors.textTitle, marginBottom: Spacing[3] },
  message: {
    fontSize: FontSizes.body,
    color: Colors.textBody,
    textAlign: 'center',
    marginBottom: Spacing[6],
  },
  button: {
    backgroundColor: Colors.main,
    borderRadius: 6,
    paddingVertical: Spacing[3],
    paddingHorizontal: Spacing[8],
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: FontSizes.body, color: Colors.white, fontWeight: 'bold' },
});
