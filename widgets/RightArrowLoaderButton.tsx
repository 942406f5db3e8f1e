import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { ColorVariables } from '@/theme';

import { DotIndicator } from './DotIndicator';
import { nothingHappened } from './nothingHappened';
import { Touchable } from './Touchable';

export type RightArrowLoaderButtonHandle = {
  startLoading(): void;
  stopLoading(): void;
  /** What a press does, for a form's Enter key; nothing while loading, as for a touch. */
  press(): void;
};

export type RightArrowLoaderButtonProps = {
  color?: string;
  /** 50 when not given. */
  iconSize?: number;
  /** Each indicator dot; 5 when not given. */
  loaderSize?: number;
  onPress?: () => void;
  ref?: Ref<RightArrowLoaderButtonHandle>;
};

/**
 * The "next" arrow, which its screen turns into three loading dots while it waits. Only the
 * screen changes the state; while loading, nothing in the box takes a touch.
 */
export function RightArrowLoaderButton({
  color,
  iconSize,
  loaderSize,
  onPress,
  ref,
}: RightArrowLoaderButtonProps) {
  const [loading, setLoading] = useState(false);
  // Read by a key press that may come twice before the dots are drawn.
  const loadingNow = useRef(false);
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  });
  useImperativeHandle(
    ref,
    () => ({
      startLoading: () => {
        loadingNow.current = true;
        setLoading(true);
      },
      stopLoading: () => {
        loadingNow.current = false;
        setLoading(false);
      },
      press: () => {
        if (!loadingNow.current) (latestPress.current ?? nothingHappened)();
      },
    }),
    [],
  );

  return (
    <View style={styles.box}>
      {loading ? (
        <DotIndicator color={color || ColorVariables.black} size={loaderSize || 5} />
      ) : (
        <Touchable style={styles.centre} onPress={onPress ?? nothingHappened} accessibilityLabel="Next">
          <Icon name="arrow-right" size={iconSize || 50} color={color || undefined} />
        </Touchable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
