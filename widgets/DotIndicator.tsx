import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated, nativeDriverAvailable } from '@/platform/animation';

export type DotIndicatorProps = {
  color: string;
  /** Diameter of each dot. */
  size: number;
};

const CYCLE_MS = 1200;
const DIM = 0.3;
// Each dot lights up in turn over one cycle.
const phases = [
  [1, DIM, DIM, 1],
  [DIM, 1, DIM, DIM],
  [DIM, DIM, 1, DIM],
];

/** Three dots that light up one after another while something loads. */
export function DotIndicator({ color, size }: DotIndicatorProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // On the phone the dots play off the JavaScript thread, which stays free for the work
        // they wait on.
        useNativeDriver: nativeDriverAvailable,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="dot-indicator"
    >
      {phases.map((outputRange, index) => (
        <Animated.View
          key={index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 2,
            backgroundColor: color,
            opacity: progress.interpolate({ inputRange: [0, 1 / 3, 2 / 3, 1], outputRange }),
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, 1 / 3, 2 / 3, 1],
                  outputRange: outputRange.map((opacity) => (opacity === 1 ? 1 : 0.8)),
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
