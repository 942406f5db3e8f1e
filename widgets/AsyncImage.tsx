import { useEffect, useState } from 'react';
import {
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Picture } from '@/platform/images';
import { ColorVariables } from '@/theme';

import { DotIndicator } from './DotIndicator';
import { getStaticImages } from './staticImages';

export type AsyncImageProps = {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  resizeMethod?: 'auto' | 'resize' | 'scale';
  borderRadius?: number;
  /** Fill of the placeholder; white when not given. */
  backgroundColor?: string;
  placeholderStyle?: StyleProp<ViewStyle>;
  /** Each indicator dot; 10 when not given. */
  indicatorSize?: number;
  /** themeLightColor when not given. */
  indicatorColor?: string;
  /** The fallback picture's name in the placeholder table; "blank_profile_image" when not given. */
  staticPlaceHolder?: string;
};

const INDICATOR_DELAY_MS = 500;
const PERSON = 'blank_profile_image';

function fallbackAddress(name: string | undefined): string | undefined {
  // A name missing from the table falls back to the person picture.
  return getStaticImages(name || PERSON) ?? getStaticImages(PERSON);
}

/**
 * A network picture under a plain placeholder until it has loaded, with loading dots only when
 * that takes longer than half a second, and a placeholder picture when it is missing or broken.
 */
export function AsyncImage({
  source,
  style,
  resizeMode,
  resizeMethod,
  borderRadius,
  backgroundColor,
  placeholderStyle,
  indicatorSize,
  indicatorColor,
  staticPlaceHolder,
}: AsyncImageProps) {
  // Each flag holds the address it was set for, so a new address starts afresh: a picture that
  // once failed shows as soon as a later build of the list brings a working address.
  const address = source?.uri || '';
  const [loadedFor, setLoadedFor] = useState<string>();
  const [failedFor, setFailedFor] = useState<string>();
  const [indicatorDueFor, setIndicatorDueFor] = useState<string>();
  const loaded = loadedFor === address;
  const failed = failedFor === address;

  useEffect(() => {
    const timer = setTimeout(() => setIndicatorDueFor(address), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address]);

  const uri = failed || !address ? fallbackAddress(staticPlaceHolder) : address;
  const rounded = borderRadius ? { borderRadius } : null;

  return (
    <View style={[style as StyleProp<ViewStyle>, rounded, styles.clip]}>
      <Picture
        // A picture of its own per address: a late event of the one before can't reach this one.
        key={uri}
        source={uri ? { uri } : undefined}
        style={[StyleSheet.absoluteFill, rounded]}
        resizeMode={resizeMode}
        resizeMethod={resizeMethod}
        onLoadEnd={() => setLoadedFor(address)}
        onError={() => {
          setFailedFor(address);
          setLoadedFor(address);
        }}
        testID="async-image-picture"
      />
      {loaded ? null : (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.placeholder,
            { backgroundColor: backgroundColor || ColorVariables.white },
            rounded,
            placeholderStyle,
          ]}
          testID="async-image-placeholder"
        >
          {indicatorDueFor === address ? (
            <DotIndicator
              color={indicatorColor || ColorVariables.themeLightColor}
              size={indicatorSize || 10}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
