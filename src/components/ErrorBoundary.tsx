import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

import { Button } from './Button';
import { RNText } from './RNText';

export const BOUNDARY_TEXT = 'Something went wrong while showing this screen.';

interface Props {
  children: ReactNode;
  /** Runs before the children are shown again (forget failed screen downloads, say). */
  onRetry?: () => void;
}

/**
 * Catches what a screen throws while it renders (a failed download of its code, a
 * record it cannot show) and offers "Try again" instead of a blank page. What lives
 * above it, the store and the sign-in, stays as it was.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // Nothing is logged; the screen below says what happened.
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <RNText style={styles.text} accessibilityRole="alert" center>
          {BOUNDARY_TEXT}
        </RNText>
        <Button text="Try again" onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: MetricsSizes.regular,
    backgroundColor: Colors.white,
  },
  text: { fontSize: FontSize.medium, color: Colors.nileblue, marginBottom: Spacing.xl },
  button: { alignSelf: 'stretch' },
});
