import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';
import { restartApp } from '@/platform/restart';
import { ColorVariables, CustomStyles } from '@/theme';
import { SimpleButton } from '@/widgets/SimpleButton';

import { retryFailedScreens } from './navigation/lazyScreen';

const HEADING = 'Something went wrong';
const START_AGAIN = 'Start again';

type State = { failed: boolean };

/**
 * Catches what a screen throws while drawing, logs it and shows a plain page with a way back in,
 * instead of a blank app. "Start again" restarts the app from its first screen, loading again the
 * code of any screen that could not be had.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(error);
    if (info.componentStack) logError(`Drawing failed in:${info.componentStack}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.heading}>{HEADING}</Text>
        <View style={styles.button}>
          <SimpleButton
            simpleText={START_AGAIN}
            color={ColorVariables.white}
            backgroundColor={ColorVariables.themeColor}
            fontSize={16}
            onPress={startAgain}
          />
        </View>
      </View>
    );
  }
}

function startAgain(): void {
  retryFailedScreens();
  void restartApp();
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: ColorVariables.white,
  },
  heading: { ...CustomStyles.h2(ColorVariables.themeColor), textAlign: 'center' },
  button: { width: 180, height: 44 },
});
